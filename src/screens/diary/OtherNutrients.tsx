/*
 * Draws a foldable card that reads the day's nutrient values from the store only while it is open.
 * Opening it, a new `rows` array or a retry runs the effect, which stores either the values read
 * or a failure flag. Rendering then turns the values and `target` into lines through
 * `otherNutrientLines`, so a changed target redraws the lines without another read. Overlapping
 * reads are told apart by a counter, and only the newest may change the state.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { TODAY } from '../../common/dates';
import type { FoodLogEntry } from '../../common/records';
import { getDayOtherNutrients, type RowNutrients } from '../../store/otherNutrients';
import { Icon } from '../../ui/Icon';
import { LoadFailed } from '../../ui/LoadFailed';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { otherNutrientLines } from './otherNutrients';

/**
 * `rows` is never read for its contents here; its identity alone is the signal, so a caller
 * passing a fresh array at every render would cause a read each time while the card is open.
 */
type Props = {
  /** Today's rows as Home last read them: a new read of them reads these values again. */
  rows: readonly FoodLogEntry[];
  target: number;
};

/** Fibre, sugars and salt of today, folded until asked for. */
export function OtherNutrients({ rows, target }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const [isOpen, setIsOpen] = useState(false);
  // Null means no read has succeeded yet, in which case the open card shows its title alone.
  // Values from an earlier opening stay on screen while a new read runs.
  const [values, setValues] = useState<RowNutrients[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  // Its number has no meaning beyond changing: each retry adds one, which reruns the effect even
  // though `isOpen` and `rows` are the same.
  const [attempt, setAttempt] = useState(0);
  // Holds the number of the newest read. A ref rather than state, since raising it must not cause
  // a render and older callbacks must see its present value.
  const latest = useRef(0);

  useEffect(() => {
    // Folding starts no read and leaves the counter alone, so a read already under way can still
    // store its result for the next opening.
    if (!isOpen) return;
    latest.current += 1;
    const ticket = latest.current;
    getDayOtherNutrients(TODAY()).then(
      (read) => {
        // If read 1 answers after read 2 has started, 1 differs from 2 and its rows are dropped
        // instead of covering newer ones.
        if (ticket !== latest.current) return;
        setValues(read);
        // The failure flag is cleared only by a success, so the retry view stays up while the new
        // attempt runs.
        setLoadFailed(false);
      },
      () => {
        // A late failure of an older read is ignored too; one from the newest read hides earlier
        // values without erasing them.
        if (ticket === latest.current) setLoadFailed(true);
      },
    );
  }, [isOpen, rows, attempt]);

  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => setIsOpen((open) => !open)}
        role="button"
        aria-label="Altri nutrienti"
        aria-expanded={isOpen}
        style={styles.head}
      >
        <Text style={styles.title}>Altri nutrienti</Text>
        <View style={isOpen && styles.chevronOpen}>
          <Icon name="chevron-forward" size={22} color={theme.textMuted} />
        </View>
      </Pressable>
      {isOpen &&
        (loadFailed ? (
          <LoadFailed onRetry={() => setAttempt((count) => count + 1)} />
        ) : (
          values && (
            <View>
              {otherNutrientLines(values, target).map((line) => (
                <View key={line.key} style={styles.line}>
                  <View style={styles.lineMain}>
                    <Text style={styles.label}>{line.label}</Text>
                    <Text
                      style={[
                        styles.amount,
                        line.isWithin !== null && {
                          color: line.isWithin ? theme.calories.within : theme.calories.near,
                        },
                      ]}
                    >
                      {line.amountText}
                    </Text>
                    <Text style={styles.reference}>{line.referenceText}</Text>
                  </View>
                  {line.missingText && <Text style={styles.missing}>{line.missingText}</Text>}
                </View>
              ))}
              <Text style={styles.note}>
                Dai prodotti scansionati con il codice a barre, che riportano questi valori in etichetta.
              </Text>
            </View>
          )
        ))}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  card: { marginHorizontal: 16, marginTop: 16, backgroundColor: theme.surface, borderRadius: 18, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  title: { fontSize: 18, fontWeight: '700', color: theme.text },
  chevronOpen: { transform: [{ rotate: '90deg' }] },
  line: { paddingVertical: 8, borderTopWidth: 1, borderTopColor: theme.border },
  lineMain: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  label: { flex: 1, fontSize: 15, color: theme.text },
  amount: { fontSize: 15, fontWeight: '700', color: theme.text },
  reference: { fontSize: 13, color: theme.textMuted, minWidth: 96, textAlign: 'right' },
  missing: { fontSize: 12, color: theme.textMuted, marginTop: 2 },
  note: { fontSize: 12, color: theme.textMuted, marginTop: 8 },
}));
