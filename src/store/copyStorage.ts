/** Where the start-up copy is kept: one text under one name, read at once. */
export type CopyStorage = { read(): string | null; write(text: string): void; remove(): void };

/**
 * None on the phones: there the database opens from the device's own storage in a moment, and the
 * first screen reads it directly.
 */
export function copyStorage(): CopyStorage | null {
  return null;
}
