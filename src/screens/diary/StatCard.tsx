/*
 * Draws one statistic as a centred card: icon, value, label and an optional line below. The value
 * arrives as finished text, so rounding and the sign for "no data" are up to the caller.
 */
import { Text, View } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';

type Props = { glyph: IconName; label: string; value: string; subText?: string };

/**
 * The label is both visible text and the group's accessible name, so a search by label finds the
 * card and its value can be looked up inside.
 */
export function StatCard({ glyph, label, value, subText }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.card} role="group" aria-label={label}>
      <Icon name={glyph} size={22} color={theme.accent} />
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
      {subText !== undefined && <Text style={styles.subText}>{subText}</Text>}
    </View>
  );
}

/**
 * `flex: 1` lets cards placed in one row share its width equally, whatever their text.
 */
const useStyles = themedStyles((theme) => ({
  card: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: theme.surface,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 6,
    marginHorizontal: 4,
    shadowColor: theme.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  value: { fontSize: 22, fontWeight: '800', color: theme.text, marginTop: 6 },
  label: { fontSize: 12, color: theme.textMuted, marginTop: 2, textAlign: 'center' },
  subText: { fontSize: 11, color: theme.textFaint, marginTop: 1 },
}));
