/*
 * Draws the choices side by side as a radio group and marks the one whose key equals `value`. The
 * choice is held by the parent: a press only reports its key, and the highlight moves when the
 * parent passes the new `value` back.
 */
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from './ThemeProvider';

type Props<K extends string> = {
  /** What is being chosen, for screen readers ("Periodo"). */
  label: string;
  /**
   * Keys must differ: they identify the rendered items, and two equal ones would both show as
   * selected.
   */
  choices: readonly { key: K; label: string }[];
  value: K;
  /**
   * Also called when the segment already selected is pressed.
   */
  onChange: (key: K) => void;
};

/** A row of equal choices of which one is taken, such as a chart's period. */
export function Segments<K extends string>({ label, choices, value, onChange }: Props<K>) {
  const styles = useStyles();
  return (
    <View role="radiogroup" aria-label={label} style={styles.row}>
      {choices.map((choice) => {
        // If no key matches `value`, no segment is highlighted.
        const selected = choice.key === value;
        return (
          <Pressable
            key={choice.key}
            onPress={() => onChange(choice.key)}
            role="radio"
            aria-checked={selected}
            style={[styles.segment, selected && styles.selected]}
          >
            <Text style={[styles.text, selected && styles.selectedText]} numberOfLines={1}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', backgroundColor: theme.background, borderRadius: 12, padding: 3, gap: 3 },
  segment: { flex: 1, minHeight: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: theme.primary },
  text: { fontSize: 14, fontWeight: '600', color: theme.text },
  selectedText: { color: theme.onPrimary },
}));
