import { formatAmount, formatNumber } from '../../common/numbers';
import { portionChipLabel, unitOf } from './addSheet';
import type { FavouriteFood } from './favourites';
import { QuickFoodSection } from './QuickFoodSection';

type Props = {
  favourites: readonly FavouriteFood[];
  onSelect: (favourite: FavouriteFood) => void;
  onUnstar: (favourite: FavouriteFood) => void;
};

/** "250 kcal / 100 g · 150 g": the values, and the amount the sheet opens on when there is one. */
export function favouriteLine({ item, amount }: FavouriteFood): string {
  const kcal = item.cal === null ? null : `${formatNumber(item.cal)} kcal / 100 ${item.unit}`;
  const usual =
    amount !== null
      ? formatAmount(amount, item.unit)
      : item.source && item.portion
        ? portionChipLabel(item.portion, unitOf(item))
        : null;
  return [kcal, usual].filter((part) => part !== null).join(' · ');
}

/** The starred foods, above the recent ones; nothing at all while none is starred. */
export function FavouriteFoods({ favourites, onSelect, onUnstar }: Props) {
  if (favourites.length === 0) return null;
  const rows = favourites.map((favourite) => ({
    key: favourite.item.id,
    emoji: favourite.item.emoji,
    name: favourite.item.name,
    line: favouriteLine(favourite),
    starred: true,
    onSelect: () => onSelect(favourite),
    onStar: () => onUnstar(favourite),
  }));
  return <QuickFoodSection title="Preferiti" rows={rows} />;
}
