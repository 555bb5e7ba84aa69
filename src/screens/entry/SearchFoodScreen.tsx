import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export function SearchFoodScreen() {
  return <PlaceholderScreen title="Cerca alimento" />;
}
