/*
 * Turns the recent foods into rows for `QuickFoodSection`, binding both actions of a row to its
 * food and asking `isStarred` by the item's id. A failed read shows a retry in place of the list.
 */
import { StyleSheet } from 'react-native';

import { LoadFailed } from '../../ui/LoadFailed';
import { QuickFoodSection } from './QuickFoodSection';
import { type RecentFood, recentLine } from './recentFoods';

type Props = {
  recents: readonly RecentFood[];
  loadFailed: boolean;
  onRetry: () => void;
  onSelect: (recent: RecentFood) => void;
  isStarred: (id: string) => boolean;
  onStar: (recent: RecentFood) => void;
};

/** The foods logged lately, newest first; nothing at all before the first entry. */
export function RecentFoods({ recents, loadFailed, onRetry, onSelect, isStarred, onStar }: Props) {
  // Comes before the empty check: a failed read with an empty list would otherwise draw nothing
  // and hide the retry.
  if (loadFailed) return <LoadFailed onRetry={onRetry} style={styles.failed} />;
  if (recents.length === 0) return null;
  const rows = recents.map((recent) => ({
    key: recent.item.id,
    emoji: recent.item.emoji,
    name: recent.item.name,
    line: recentLine(recent),
    starred: isStarred(recent.item.id),
    onSelect: () => onSelect(recent),
    onStar: () => onStar(recent),
  }));
  return <QuickFoodSection title="Recenti" rows={rows} />;
}

const styles = StyleSheet.create({ failed: { marginBottom: 20 } });
