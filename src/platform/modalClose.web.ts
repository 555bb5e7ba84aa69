/** In the browser a modal's close request is the Escape key: it works as the sheet's "Annulla". */
export function closeRequestHandler(onSystemBack: () => void, onCancel?: () => void): () => void {
  return onCancel ?? onSystemBack;
}
