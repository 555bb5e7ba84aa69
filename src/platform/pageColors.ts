/** Phones have no page around the app: the navigation and the status bar take the theme by themselves. */
export function setPageColors(_colors: { background: string; scheme: 'light' | 'dark' }): void {}
