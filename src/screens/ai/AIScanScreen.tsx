import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function AIScanScreen() {
  return <PlaceholderScreen title="Foto AI" />;
}
