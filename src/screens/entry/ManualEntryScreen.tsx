import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function ManualEntryScreen() {
  return <PlaceholderScreen title="Inserimento manuale" />;
}
