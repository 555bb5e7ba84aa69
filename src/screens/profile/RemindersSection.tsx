/*
 * Draws the reminder settings: a switch and an editable time for each meal and for the weekly
 * weigh-in, plus the weekday of the weigh-in. The settings live in useReminders; PhoneReminders
 * spreads them over the rows and passes changes straight back, tagged with the key of the reminder
 * concerned. What a row keeps for itself is the text being typed and whether it was wrong. That
 * text reaches the hook only when it reads as a time and differs from the current one.
 */
import { useState } from 'react';
import { Switch, Text, TextInput, View } from 'react-native';

import { REMINDERS_AVAILABLE } from '../../platform/notifications';
import { Chip } from '../../ui/Chip';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { readReminderTime, REMINDED_MEALS, type ReminderTime } from './reminderPlan';
import { type ReminderKey, useReminders } from './useReminders';

/**
 * Each form carries its Italian preposition and article, so that "Ora" or "Promemoria" can stand
 * in front: for Pranzo the spoken labels become "Ora del pranzo" and "Promemoria del pranzo".
 */
const THE_MEAL = { Colazione: 'della colazione', Pranzo: 'del pranzo', Cena: 'della cena' } as const;

/** Monday first, as an Italian week reads; the numbers count from 0 for Sunday. */
const WEEKDAYS = [
  { weekday: 1, label: 'Lun' },
  { weekday: 2, label: 'Mar' },
  { weekday: 3, label: 'Mer' },
  { weekday: 4, label: 'Gio' },
  { weekday: 5, label: 'Ven' },
  { weekday: 6, label: 'Sab' },
  { weekday: 0, label: 'Dom' },
] as const;

const PHONE_ONLY_TEXT = "I promemoria sono disponibili nell'app per telefono.";
const REFUSED_TEXT =
  'Le notifiche per Forchetto sono disattivate: consentile nelle impostazioni del telefono, poi riattiva il promemoria.';
const TIME_PROBLEM = "Scrivi l'ora come 13:00, da 00:00 a 23:59.";

/** Meal and weigh-in reminders; on the web, only the line saying where they are. */
export function RemindersSection() {
  const styles = useStyles();
  return (
    <View>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        Promemoria
      </Text>
      {REMINDERS_AVAILABLE ? <PhoneReminders /> : <Text style={styles.note}>{PHONE_ONLY_TEXT}</Text>}
    </View>
  );
}

/**
 * A component of its own so that useReminders runs only where reminders are available: a hook must
 * not be called conditionally, but a component can be left out.
 */
function PhoneReminders() {
  const styles = useStyles();
  const { settings, isRefused, setEnabled, setTime, setWeekday } = useReminders();
  // Nothing is drawn until the settings are there. The rows depend on this: each copies its time
  // into state when it mounts, so a row mounted early with some placeholder would go on showing it
  // after the real time arrived.
  if (!settings) return null;
  // A plain function that returns an element. As a component defined here it would be a new type
  // on each render, and React would remount the rows and lose half-typed text. The same key
  // identifies the row to React and the reminder to the hook.
  const row = (key: ReminderKey, label: string, name: string, enabled: boolean, time: ReminderTime) => (
    <ReminderRow
      key={key}
      label={label}
      name={name}
      enabled={enabled}
      time={time}
      onToggle={(on) => void setEnabled(key, on)}
      onTime={(next) => void setTime(key, next)}
    />
  );

  return (
    <View>
      <Text style={styles.note}>Un avviso all&apos;ora scelta, solo se quel pasto non è ancora nel diario.</Text>
      {REMINDED_MEALS.map((meal) => {
        const { enabled, time } = settings.meals[meal];
        // The meal serves as both key and visible label; only the spoken name needs the longer
        // form.
        return row(meal, meal, THE_MEAL[meal], enabled, time);
      })}
      {row('weighIn', 'Pesata settimanale', 'della pesata', settings.weighIn.enabled, settings.weighIn.time)}
      <Text style={styles.weekdayLabel}>Giorno della pesata</Text>
      <ChoiceGroup label="Giorno della pesata" style={styles.weekdays}>
        {WEEKDAYS.map(({ weekday, label }) => (
          <Chip
            key={weekday}
            label={label}
            selected={settings.weighIn.weekday === weekday}
            onPress={() => void setWeekday(weekday)}
          />
        ))}
      </ChoiceGroup>
      {isRefused && (
        <Text style={styles.refused} role="alert">
          {REFUSED_TEXT}
        </Text>
      )}
    </View>
  );
}

type RowProps = {
  label: string;
  /** "del pranzo": names the switch and the time field for screen readers. */
  name: string;
  /**
   * The switch keeps no state of its own, so it stays in the new position only once the settings
   * have changed.
   */
  enabled: boolean;
  time: ReminderTime;
  onToggle: (enabled: boolean) => void;
  /**
   * Called only with a time that readReminderTime accepted and that differs from `time`.
   */
  onTime: (time: ReminderTime) => void;
};

function ReminderRow({ label, name, enabled, time, onToggle, onTime }: RowProps) {
  const theme = useTheme();
  const styles = useStyles();
  // useState takes the prop on the first render only, so a later render does not overwrite what is
  // being typed.
  const [text, setText] = useState(time);
  const [isWrong, setIsWrong] = useState(false);

  // Submitting and leaving the field both end here, and a single entry can cause both.
  const commit = () => {
    const read = readReminderTime(text);
    // What was typed stays in the field to be put right; the stored time is unchanged meanwhile.
    setIsWrong(read === null);
    if (read === null) return;
    // The field takes over the reader's result, so it shows the same text that is handed on to be
    // stored.
    setText(read);
    // Passing through the field without changing the time saves nothing.
    if (read !== time) onTime(read);
  };

  return (
    <View style={styles.row}>
      <View style={styles.rowLine}>
        <Text style={styles.rowLabel}>{label}</Text>
        <TextInput
          style={[styles.time, isWrong && styles.timeWrong]}
          value={text}
          onChangeText={setText}
          onBlur={commit}
          onSubmitEditing={commit}
          keyboardType="numbers-and-punctuation"
          maxLength={5}
          aria-label={`Ora ${name}`}
        />
        <Switch
          value={enabled}
          onValueChange={onToggle}
          trackColor={{ true: theme.primary, false: theme.track }}
          aria-label={`Promemoria ${name}`}
        />
      </View>
      {isWrong && <Text style={styles.problem}>{TIME_PROBLEM}</Text>}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginTop: 24, marginBottom: 8 },
  note: { fontSize: 14, lineHeight: 20, color: theme.text, marginBottom: 8 },
  row: {
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginBottom: 8,
  },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowLabel: { flex: 1, fontSize: 15, fontWeight: '600', color: theme.text },
  time: {
    minWidth: 72,
    minHeight: 44,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 10,
    paddingHorizontal: 10,
    fontSize: 16,
    textAlign: 'center',
    color: theme.text,
  },
  timeWrong: { borderColor: theme.danger },
  problem: { fontSize: 13, color: theme.danger, marginTop: 6 },
  weekdayLabel: { fontSize: 14, fontWeight: '600', color: theme.text, marginBottom: 6 },
  weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  refused: { fontSize: 14, lineHeight: 20, color: theme.danger, marginTop: 4 },
}));
