/** Android reads the confirmation's live region by itself, as browsers do: nothing to add. */
export function announce(_message: string): void {}
