/*
 * Shows a form for one weigh-in and, once it is saved, swaps it for a confirmation that says
 * whether the daily target moved. The typed text is the source: the weight is derived from it on
 * each render and is null when it cannot be used, which blocks saving. A save reads the target,
 * writes the weight and reads the target again, then fills saved, which selects the second view.
 * Each way out goes through onClose, except the optional trend button, which calls its own
 * handler.
 */
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { addDays, type DayKey, TODAY } from '../../common/dates';
import type { WeightEntry } from '../../common/records';
import { showAlert } from '../../platform/alert';
import { getProfile } from '../../store/profile';
import { logWeight, updateWeight } from '../../store/weightLog';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { showSaveFailed } from '../../ui/saveFailed';
import { TextField } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { dayText, readWeight, savedTitle, targetMoveText, WEIGHT_RANGE_TEXT, weightFieldText } from './weighInForm';
import { dailyTargetOf } from './weightTarget';

type Props = {
  /** The weigh-in to change; without it the sheet records a new one. */
  entry?: WeightEntry;
  /** The latest weight, offered as the starting text of a new weigh-in. */
  latestKg?: number | null;
  /** Closes the sheet; `changed` says whether anything was stored. */
  onClose: (changed: boolean) => void;
  /** "Vedi andamento" after a save, where the sheet is opened away from the "Peso" screen. */
  onShowTrend?: () => void;
};

/**
 * What the confirmation shows; a null targetMove leaves out the line about the target.
 */
type Saved = { title: string; targetMove: string | null };

// Only "Annulla" and a save close the sheet: a stray tap beside it must not drop what was typed.
const stayOpen = () => undefined;

/**
 * Reads the profile again on each call, so a call after the write sees the values stored by then.
 */
async function currentTarget(): Promise<number> {
  return dailyTargetOf(await getProfile());
}

/** Records a weigh-in (today, or any earlier day), or changes one; then says what moved. */
export function WeighInSheet({ entry, latestKg = null, onClose, onShowTrend }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // TODAY is passed as a function and called once, on the first render. The day stays fixed while
  // the sheet is open, so passing midnight does not move the limit or the wording of the chosen
  // day.
  const [today] = useState(TODAY);
  const [day, setDay] = useState<DayKey>(entry?.date ?? today);
  // An edited entry starts from its own weight, a new one from the latest weight. When neither
  // exists, weightFieldText receives null.
  const [text, setText] = useState(() => weightFieldText(entry?.weight_kg ?? latestKg));
  const [isSaving, setIsSaving] = useState(false);
  const [saved, setSaved] = useState<Saved | null>(null);
  // A second tap lands before the re-render that disables the button; the ref stops it at once.
  const saving = useRef(false);
  // Null covers both an empty field and an unusable text. Both disable "Salva", but only a text
  // that is not blank brings up the range message.
  const weight = readWeight(text);
  const isEdit = entry !== undefined;
  const title = isEdit ? 'Modifica peso' : 'Registra peso';

  async function handleSave() {
    if (saving.current || weight === null) return;
    saving.current = true;
    setIsSaving(true);
    try {
      // Must be read before the write: afterwards the earlier target could no longer be compared.
      const before = await currentTarget();
      let replaced = false;
      if (isEdit) {
        // The day arrows are hidden while editing, so day is still the entry's own date and finds
        // the row to update. False means that no such row exists any more; the sheet then closes
        // with true, so the opener treats its data as changed.
        if (!(await updateWeight(day, weight))) {
          showAlert('Peso non trovato', 'Questo peso non è più nel diario: forse è stato eliminato.');
          onClose(true);
          return;
        }
      } else {
        // replaced tells whether the day already had a weigh-in, and savedTitle uses it to choose
        // the title.
        ({ replaced } = await logWeight(day, weight));
      }
      const after = await currentTarget();
      // The saving ref stays true after a success, because the form gives way to the confirmation
      // and is not used again. Only the failure path releases it.
      setSaved({
        title: isEdit ? 'Peso aggiornato' : savedTitle(day, today, replaced),
        targetMove: targetMoveText(before, after),
      });
    } catch {
      // Nothing was stored (one transaction): the typed weight stays for another try.
      saving.current = false;
      setIsSaving(false);
      showSaveFailed();
    }
  }

  // The weight is stored by now, so closing in any way from this view reports true, unlike
  // "Annulla" in the form.
  if (saved) {
    return (
      <BottomSheet
        visible
        label={saved.title}
        onClose={() => onClose(true)}
        maxHeight={0.6}
        footer={
          <>
            {onShowTrend && (
              <Button label="Vedi andamento" variant="secondary" onPress={onShowTrend} style={styles.half} />
            )}
            <Button label="Fatto" onPress={() => onClose(true)} style={styles.half} />
          </>
        }
      >
        <View role="status" aria-live="polite">
          <View style={styles.savedTitle}>
            <Icon name="checkmark-circle" size={24} color={theme.accent} />
            <Text style={[styles.title, styles.savedTitleText]} role="heading" aria-level={2}>
              {saved.title}
            </Text>
          </View>
          {saved.targetMove !== null && <Text style={styles.targetMove}>{saved.targetMove}</Text>}
        </View>
      </BottomSheet>
    );
  }

  // onClose does nothing here while onCancel closes with false, so the two ways of leaving are
  // kept apart. The forward arrow stops at today twice: it is disabled there, and its updater
  // compares the current day again. From yesterday, two quick taps before a render therefore end
  // on today, not tomorrow.
  return (
    <BottomSheet
      visible
      label={title}
      onClose={stayOpen}
      onCancel={() => onClose(false)}
      maxHeight={0.85}
      footer={
        <>
          <Button label="Annulla" variant="secondary" onPress={() => onClose(false)} style={styles.cancel} />
          <Button
            label="Salva"
            onPress={() => void handleSave()}
            disabled={isSaving || weight === null}
            style={styles.save}
          />
        </>
      }
    >
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      <TextField label="Peso (kg)" value={text} onChangeText={setText} placeholder="es. 72,5" decimal tone="muted" />
      {weight === null && text.trim() !== '' && (
        <Text style={styles.problem} role="alert">
          {WEIGHT_RANGE_TEXT}
        </Text>
      )}
      <Text style={styles.label}>Giorno</Text>
      <View style={styles.dayRow}>
        {!isEdit && (
          <IconButton
            glyph="chevron-back"
            size={24}
            color={theme.accent}
            label="Giorno precedente"
            onPress={() => setDay((current) => addDays(current, -1))}
          />
        )}
        <Text style={styles.day} aria-live="polite">
          {dayText(day, today)}
        </Text>
        {!isEdit && (
          <IconButton
            glyph="chevron-forward"
            size={24}
            color={day >= today ? theme.disabled : theme.accent}
            label="Giorno successivo"
            disabled={day >= today}
            onPress={() => setDay((current) => (current < today ? addDays(current, 1) : current))}
          />
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * The flex values share out the footer: "Annulla" takes one part and "Salva" two, while the
 * confirmation's buttons take equal halves, or the full width when "Fatto" stands alone. The
 * minimum height keeps the day row from shrinking when the arrows are hidden.
 */
const useStyles = themedStyles((theme) => ({
  title: { fontSize: 19, fontWeight: '800', color: theme.text, marginBottom: 14 },
  savedTitle: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  savedTitleText: { flex: 1 },
  targetMove: { fontSize: 16, fontWeight: '700', color: theme.accent, marginBottom: 4 },
  problem: { fontSize: 14, color: theme.danger, marginTop: -4, marginBottom: 8 },
  label: { fontSize: 14, fontWeight: '600', color: theme.text, marginBottom: 6 },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 12,
    backgroundColor: theme.background,
    minHeight: 48,
  },
  day: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700', color: theme.text },
  cancel: { flex: 1 },
  save: { flex: 2 },
  half: { flex: 1 },
}));
