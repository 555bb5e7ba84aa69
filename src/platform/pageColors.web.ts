/**
 * The page behind the app (seen while it loads, around the centred column, when a page is pulled
 * past its end) and the browser's own controls and scroll bars follow the theme in use.
 */
export function setPageColors({ background, scheme }: { background: string; scheme: 'light' | 'dark' }): void {
  document.documentElement.style.colorScheme = scheme;
  document.body.style.backgroundColor = background;
}
