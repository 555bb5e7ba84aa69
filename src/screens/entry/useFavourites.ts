import { useCallback, useState } from 'react';

import type { Favourite } from '../../common/records';
import { truncateForMessage } from '../../common/text';
import type { FoodItem } from '../../foods/types';
import { addFavourite, listFavourites, removeFavourite } from '../../store/favourites';
import { showToast } from '../../ui/Toast';
import { favouriteOf } from './favourites';

const STAR_FAILED = 'Non riesco a salvare i preferiti in questo momento. Riprova.';

/**
 * The starred foods and the star of each: a tap writes at once and shows at once, and a failed
 * write puts the star back as it was and says so.
 */
export function useFavourites() {
  const [rows, setRows] = useState<Favourite[]>([]);

  const load = useCallback(async () => {
    setRows(await listFavourites());
  }, []);

  const isStarred = useCallback((id: string) => rows.some((row) => row.food_key === id), [rows]);

  const toggle = useCallback(
    async (item: FoodItem, amount: number | null = null) => {
      const starred = rows.some((row) => row.food_key === item.id);
      try {
        if (starred) await removeFavourite(item.id);
        else await addFavourite(favouriteOf(item, amount));
        showToast(
          starred
            ? `"${truncateForMessage(item.name)}" tolto dai preferiti.`
            : `"${truncateForMessage(item.name)}" aggiunto ai preferiti.`,
        );
      } catch {
        showToast(STAR_FAILED);
      }
      await load().catch(() => undefined);
    },
    [load, rows],
  );

  return { rows, load, isStarred, toggle };
}
