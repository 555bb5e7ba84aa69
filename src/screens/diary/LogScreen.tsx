import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function LogScreen() {
  return <PlaceholderScreen title="Diario" />;
}
