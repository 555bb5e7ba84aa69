import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function SetupAIScreen() {
  return <PlaceholderScreen title="Configura AI" />;
}
