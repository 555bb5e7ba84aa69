/** Browsers offer no lamp to the page's camera preview. */
export const HAS_TORCH = false;
