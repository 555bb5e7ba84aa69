import { useCallback, useState } from 'react';

import type { AnalysisView } from './analysisItems';
import { hasItemCalories, itemsToSave, type ReviewedItem, shownTotalKcal, startReview } from './itemReview';

/** The result sheet's list: grams can be changed and foods removed before anything is saved. */
export function useItemReview() {
  const [review, setReview] = useState<ReviewedItem[] | null>(null);
  const [followsItems, setFollowsItems] = useState(false);
  const [modelTotal, setModelTotal] = useState<number | null>(null);

  const start = useCallback((analysis: AnalysisView) => {
    setReview(startReview(analysis.items));
    setFollowsItems(hasItemCalories(analysis.items));
    setModelTotal(analysis.totalCalories);
  }, []);
  const clear = useCallback(() => setReview(null), []);
  const setGrams = useCallback((key: number, gramsText: string) => {
    setReview(
      (current) => current?.map((reviewed) => (reviewed.key === key ? { ...reviewed, gramsText } : reviewed)) ?? null,
    );
  }, []);
  const remove = useCallback((key: number) => {
    setReview((current) => current?.filter((reviewed) => reviewed.key !== key) ?? null);
  }, []);

  return {
    review,
    start,
    clear,
    setGrams,
    remove,
    /** null when the answer had no list, or while an amount cannot be saved */
    toSave: review === null ? null : itemsToSave(review),
    totalKcal: shownTotalKcal(review, followsItems, modelTotal),
  };
}
