/** Phones have no address bar: the system back action walks the stack by itself. */
export function currentPath(): string | null {
  return null;
}

export function setHistory(_entries: readonly string[]): void {}
