import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function StatsScreen() {
  return <PlaceholderScreen title="Statistiche" canGoBack={false} />;
}
