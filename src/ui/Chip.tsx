import { Pressable, StyleSheet, Text } from 'react-native';
import { theme } from './theme';

type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  round?: boolean;
};

/** A choice chip; the selected one is filled with the theme colour. */
export function Chip({ label, selected, onPress, round = false }: Props) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-selected={selected}
      style={[styles.chip, round && styles.round, selected && styles.selected]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingVertical: 9,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
    marginRight: 8,
    marginBottom: 8,
  },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    paddingHorizontal: 0,
    paddingVertical: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: theme.primary, borderColor: theme.primary },
  label: { fontSize: 15, color: theme.text },
  selectedLabel: { color: '#fff', fontWeight: '600' },
});
