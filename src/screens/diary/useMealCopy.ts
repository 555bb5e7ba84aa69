import { useCallback, useEffect, useState } from 'react';

import { addDays, type DayKey, formatLongDate, TODAY } from '../../common/dates';
import type { MealType } from '../../common/meals';
import type { FoodLogEntry } from '../../common/records';
import { showAlert } from '../../platform/alert';
import { copyMeal, getFoodLogByDate, isMealAlreadyIn } from '../../store/foodLog';
import { showSaveFailed } from '../../ui/saveFailed';
import { showToast } from '../../ui/Toast';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { copiedMessage, type CopyOffer } from './copyMeals';

type Options = {
  day: DayKey;
  isToday: boolean;
  /** The rows shown; yesterday's meals are read again whenever they change. */
  rows: readonly FoodLogEntry[];
  reload: () => Promise<void>;
};

export type MealCopy = {
  /** The meals yesterday had, when today is shown; none otherwise. */
  yesterdayMeals: ReadonlySet<MealType>;
  isCopied: (meal: MealType, offer: CopyOffer) => boolean;
  copy: (meal: MealType, offer: CopyOffer) => Promise<void>;
};

const NO_MEALS: ReadonlySet<MealType> = new Set();

/** Asked when the day copied into already holds every row of that meal. */
export function alreadyThereMessage(day: DayKey): string {
  return `Questo pasto è già in ${formatLongDate(day)}. Copiarlo di nuovo?`;
}

/** Copying whole meals between days: what yesterday had, what was copied on this visit, and the copy. */
export function useMealCopy({ day, isToday, rows, reload }: Options) {
  const [yesterdayMeals, setYesterdayMeals] = useState<ReadonlySet<MealType>>(NO_MEALS);
  const [copied, setCopied] = useState<ReadonlySet<string>>(new Set());
  // The button stays tappable until the next drawing; this keeps a second tap from copying twice.
  const { run } = useSingleFlight();

  useEffect(() => {
    if (!isToday) return;
    let isCurrent = true;
    getFoodLogByDate(addDays(day, -1)).then(
      (yesterday) => {
        if (isCurrent) setYesterdayMeals(new Set(yesterday.map((row) => row.meal_type)));
      },
      // Without yesterday's meals there is simply nothing to offer.
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [day, isToday, rows]);

  const copyKey = (meal: MealType, offer: CopyOffer) => `${day}|${meal}|${offer}`;

  const copy = useCallback(
    async (meal: MealType, offer: CopyOffer) => {
      const key = `${day}|${meal}|${offer}`;
      if (copied.has(key)) return;
      const today = TODAY();
      const from = offer === 'toToday' ? day : addDays(today, -1);

      const copyNow = async () => {
        let count: number;
        try {
          count = await copyMeal(from, meal, today);
        } catch {
          showSaveFailed();
          return;
        }
        if (count === 0) {
          showAlert('Niente da copiare', 'Il pasto non ha più voci: forse sono state eliminate.');
        } else {
          setCopied((current) => new Set(current).add(key));
          showToast(copiedMessage(count, offer));
        }
        await reload();
      };

      await run(async () => {
        // A meal copied once already (from the other day's view, or on an earlier visit) is not
        // doubled without a word; a check that cannot be read lets the copy go on as asked.
        const isThere = await isMealAlreadyIn(from, meal, today).catch(() => false);
        if (!isThere) {
          await copyNow();
          return;
        }
        showAlert('Pasto già copiato', alreadyThereMessage(today), [
          { text: 'Annulla', style: 'cancel' },
          { text: 'Copia di nuovo', onPress: () => void run(copyNow) },
        ]);
      });
    },
    [copied, day, reload, run],
  );

  const mealCopy: MealCopy = {
    yesterdayMeals: isToday ? yesterdayMeals : NO_MEALS,
    isCopied: (meal: MealType, offer: CopyOffer) => copied.has(copyKey(meal, offer)),
    copy,
  };
  return mealCopy;
}
