/** On phones a modal's close request is the system back action, which the sheet decides about. */
export function closeRequestHandler(onSystemBack: () => void, _onCancel?: () => void): () => void {
  return onSystemBack;
}
