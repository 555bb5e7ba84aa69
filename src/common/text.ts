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

/** Past this many characters a name quoted in an alert is cut, so the dialog stays readable. */
export const QUOTED_NAME_MAX = 80;

/**
 * A name as quoted in an alert: whole when short, else cut to `max` characters ending in "…".
 * Characters are code points, so an emoji is never split in two.
 */
export function quotedName(name: string, max: number = QUOTED_NAME_MAX): string {
  const characters = Array.from(name);
  if (characters.length <= max) return name;
  return `${characters.slice(0, max - 1).join('').trimEnd()}…`;
}
