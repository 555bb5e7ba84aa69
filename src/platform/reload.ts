/** A phone app cannot load itself afresh; the caller runs its start-up again instead. */
export function reloadApp(): boolean {
  return false;
}
