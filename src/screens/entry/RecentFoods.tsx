import { Pressable, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { LoadFailed } from '../../ui/LoadFailed';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { type RecentFood, recentLine } from './recentFoods';
import { StarButton } from './StarButton';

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
  const theme = useTheme();
  const styles = useStyles();
  if (loadFailed) return <LoadFailed onRetry={onRetry} style={styles.failed} />;
  if (recents.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.title} role="heading" aria-level={2}>
        Recenti
      </Text>
      {recents.map((recent) => (
        <View key={recent.item.id} style={styles.item}>
          <Pressable onPress={() => onSelect(recent)} role="button" style={styles.row}>
            <Text style={styles.emoji}>{recent.item.emoji}</Text>
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {recent.item.name}
              </Text>
              <Text style={styles.line}>{recentLine(recent)}</Text>
            </View>
            <Icon name="add-circle-outline" size={26} color={theme.accent} />
          </Pressable>
          <StarButton name={recent.item.name} starred={isStarred(recent.item.id)} onPress={() => onStar(recent)} />
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  failed: { marginBottom: 20 },
  section: { marginBottom: 20 },
  title: { fontSize: 18, fontWeight: '700', color: theme.text, marginBottom: 12 },
  item: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    backgroundColor: theme.surface,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  emoji: { fontSize: 24, marginRight: 12 },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: theme.text },
  line: { fontSize: 13, color: theme.textMuted, marginTop: 2 },
}));
