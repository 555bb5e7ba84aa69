/** The app's own type on every platform: without it a browser draws chart labels in a serif face. */
export const CHART_FONT = 'system-ui, -apple-system, Roboto, Helvetica, Arial, sans-serif';
