/** Loads the page afresh, the only way the browser hands the database's files to this tab. */
export function reloadApp(): boolean {
  window.location.reload();
  return true;
}
