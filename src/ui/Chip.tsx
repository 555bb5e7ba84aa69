import { Pressable, Text } from 'react-native';

import { themedStyles } from './ThemeProvider';

type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  round?: boolean;
  /** Shown but not offered: greyed and deaf to taps. */
  disabled?: boolean;
};

/**
 * A choice chip; the selected one is filled with the theme colour. Chips come in groups of which
 * one is chosen, so each is a radio button inside a `ChoiceGroup` and says whether it is checked.
 */
export function Chip({ label, selected, onPress, round = false, disabled = false }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      style={[styles.chip, round && styles.round, selected && styles.selected, disabled && styles.disabled]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
    marginRight: 8,
    marginBottom: 8,
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 0,
    paddingVertical: 0,
    alignItems: 'center',
  },
  selected: { backgroundColor: theme.primary, borderColor: theme.primary },
  label: { fontSize: 15, color: theme.text },
  selectedLabel: { color: theme.onPrimary, fontWeight: '600' },
  disabled: { opacity: 0.45 },
}));
