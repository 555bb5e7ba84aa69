/*
 * Draws one progress note as a card with an icon, a title and a description, its left edge
 * coloured by whether the note is positive.
 */
import { Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import type { ProgressNote } from './weekStats';

/**
 * The props are the note object itself, so a caller can spread a `ProgressNote` straight in. The
 * label also names the group, which lets assistive technology and tests find the card by it.
 */
export function ProgressItem({ icon, label, description, positive }: ProgressNote) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View
      style={[styles.card, { borderLeftColor: positive ? theme.bars.within : theme.bars.under }]}
      role="group"
      aria-label={label}
    >
      <View style={styles.icon}>
        <Icon name={icon} size={24} color={theme.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * The border's width is fixed here while its colour comes inline from the note, because these
 * styles depend on the theme alone.
 */
const useStyles = themedStyles((theme) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.surface,
    borderRadius: 14,
    borderLeftWidth: 5,
    padding: 14,
    marginBottom: 10,
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  label: { fontSize: 15, fontWeight: '700', color: theme.text },
  description: { fontSize: 13, color: theme.textMuted, marginTop: 2, lineHeight: 18 },
}));
