/*
 * Shows the daily water goal between a minus and a plus button. Loading derives the goal from the
 * profile and fills two places: the `goal` state, which is what the screen shows, and the `stored`
 * ref, the last value known to be saved. A step changes the state first and saves afterwards; then
 * it either moves the ref forward or falls back to it.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { WATER_GOAL_RANGE } from '../../common/ranges';
import { waterGoalOf } from '../../common/water';
import { getProfile } from '../../store/profile';
import { setWaterGoal } from '../../store/water';
import { MIN_TOUCH_SIZE } from '../../ui/IconButton';
import { showSaveFailed } from '../../ui/saveFailed';
import { themedStyles } from '../../ui/ThemeProvider';
import { useFocusReload } from '../../ui/useFocusReload';

const STEP_ML = 250;

/** The daily water goal, a glass at a time between half a litre and five; each step is saved at once. */
export function WaterGoalField() {
  const styles = useStyles();
  const [goal, setGoal] = useState<number | null>(null);
  // A ref, because a change to it needs no redraw and because a failing save must read the value
  // as it is at that moment, including what another step has saved meanwhile. State captured by
  // the function would be the older one.
  const stored = useRef<number | null>(null);

  // Read on every gain of focus and after a restore, which may bring another goal.
  const load = useCallback(async () => {
    stored.current = waterGoalOf(await getProfile());
    setGoal(stored.current);
  }, []);
  // `load` has no dependencies, so the hook is given the same function on each render.
  const { loadFailed } = useFocusReload(load);
  // Without the stored goal there is nothing to step from.
  const shown = loadFailed ? null : goal;

  const step = async (by: number) => {
    if (shown === null) return;
    // The result is held inside the range. With the 500 to 5000 ml named in the note below, 4900 +
    // 250 gives 5150 and becomes 5000; one step back from there is 4750, not 4900.
    const next = Math.min(Math.max(shown + by, WATER_GOAL_RANGE.min), WATER_GOAL_RANGE.max);
    // Set before the save is awaited, so that once the field has redrawn the next tap steps from
    // the new value: two taps from 2000 ask for 2250 and then 2500.
    setGoal(next);
    try {
      await setWaterGoal(next);
      stored.current = next;
    } catch {
      // Back to the last value that was saved, which after several quick taps need not be the one
      // shown just before this step.
      setGoal(stored.current);
      showSaveFailed();
    }
  };

  return (
    <View>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        Acqua
      </Text>
      <Text style={styles.label}>Obiettivo di acqua al giorno</Text>
      <View style={styles.row}>
        <StepButton
          sign="−"
          label={`Meno ${STEP_ML} ml`}
          onPress={() => void step(-STEP_ML)}
          disabled={shown === null || shown <= WATER_GOAL_RANGE.min}
        />
        <Text style={styles.value} aria-live="polite">
          {shown === null ? '…' : `${shown} ml`}
        </Text>
        <StepButton
          sign="+"
          label={`Più ${STEP_ML} ml`}
          onPress={() => void step(STEP_ML)}
          disabled={shown === null || shown >= WATER_GOAL_RANGE.max}
        />
      </View>
      <Text style={styles.note}>Da 500 a 5000 ml; ogni modifica è salvata subito.</Text>
    </View>
  );
}

/**
 * `sign` is only the drawn glyph; `label` is what a screen reader says, with the amount in it, as
 * in "Meno 250 ml".
 */
type StepProps = { sign: string; label: string; onPress: () => void; disabled: boolean };

function StepButton({ sign, label, onPress, disabled }: StepProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      style={[styles.step, disabled && styles.stepDisabled]}
    >
      <Text style={styles.stepSign}>{sign}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  step: { minWidth: MIN_TOUCH_SIZE + 8, minHeight: MIN_TOUCH_SIZE + 4, alignItems: 'center', justifyContent: 'center' },
  stepDisabled: { opacity: 0.35 },
  stepSign: { fontSize: 26, fontWeight: '700', color: theme.accent },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginTop: 24, marginBottom: 8 },
  label: { fontSize: 14, fontWeight: '600', color: theme.text, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 12,
    paddingHorizontal: 4,
  },
  value: { fontSize: 18, fontWeight: '700', color: theme.text },
  note: { fontSize: 13, color: theme.textMuted, marginTop: 6 },
}));
