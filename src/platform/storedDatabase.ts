/**
 * Whether this device may already hold the app's database. Phones cannot tell without opening it
 * (and opening costs little there): always maybe.
 */
export function mayHoldDatabase(): Promise<boolean> {
  return Promise.resolve(true);
}

/** Whether it is known for certain, without asking, that the device has never held it: never. */
export function isKnownNewDevice(): boolean {
  return false;
}
