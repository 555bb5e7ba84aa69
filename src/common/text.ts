/** Full Unicode lower-case mapping, the same on every device whatever its language. */
export function lower(text: string): string {
  return text.toLowerCase();
}

/** True when `needle` occurs anywhere in `haystack`, inside words too. */
export function contains(haystack: string, needle: string): boolean {
  return haystack.includes(needle);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text's UTF-8 bytes for one address component: letters, digits and - _ . ! ~ * ' ( )
 * stay, every other byte becomes %XX. A lone surrogate cannot be written in UTF-8 and
 * is sent as U+FFFD rather than failing the request.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}
