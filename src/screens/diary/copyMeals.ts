import { MEAL_TYPES, type MealType } from '../../common/meals';
import type { FoodLogEntry } from '../../common/records';
import { groupByMeal, MEAL_ICONS, type MealGroup } from './logDay';

/** A past day's meal goes into today; an empty meal of today takes yesterday's. */
export type CopyOffer = 'toToday' | 'fromYesterday';

export type DiarySection = MealGroup & { offer: CopyOffer | null };

/**
 * The meal groups as listed, in the fixed meal order: every group of a past day offers its copy
 * into today; today lists, besides its own groups, an empty one for each meal yesterday had and
 * today has not, offering yesterday's.
 */
export function diarySections(
  rows: readonly FoodLogEntry[],
  isToday: boolean,
  yesterdayMeals: ReadonlySet<MealType>,
): DiarySection[] {
  const groups = groupByMeal(rows);
  return MEAL_TYPES.flatMap((meal): DiarySection[] => {
    const group = groups.find((candidate) => candidate.meal === meal);
    if (group) return [{ ...group, offer: isToday ? null : 'toToday' }];
    if (isToday && yesterdayMeals.has(meal)) {
      return [{ meal, title: `${MEAL_ICONS[meal]} ${meal}`, rows: [], offer: 'fromYesterday' }];
    }
    return [];
  });
}

/** "3 voci copiate in oggi.", "1 voce copiata da ieri." */
export function copiedMessage(count: number, offer: CopyOffer): string {
  const rows = count === 1 ? '1 voce copiata' : `${count} voci copiate`;
  return `${rows} ${offer === 'toToday' ? 'in oggi' : 'da ieri'}.`;
}
