/*
 * Shows the stored profile as an editable form, with energy figures that follow the typing, and
 * below it the sections for water, reminders, own foods, theme, AI and data. The form state lives
 * in useProfileEditor: each input sends a partial change, the hook returns the new form, and the
 * figures are worked out again from it on every render. Nothing is written until handleSave runs
 * from the button. Until the load state is ready only a spinner or a retry is shown, so the form
 * never appears without stored values behind it.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { formatNumber } from '../../common/numbers';
import { TEXT_LIMITS } from '../../common/ranges';
import { computeBMR, computeDailyTarget } from '../../nutrition/energy';
import { GOALS, NO_SPORT, sportLabel, SPORTS } from '../../nutrition/profileChoices';
import { Button } from '../../ui/Button';
import { Chip } from '../../ui/Chip';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { Icon } from '../../ui/Icon';
import { LoadFailed } from '../../ui/LoadFailed';
import { Screen } from '../../ui/Screen';
import { TextField } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { useUnsavedChangesGuard } from '../../ui/useUnsavedChangesGuard';
import { AiSettingsSection } from './AiSettingsSection';
import { BodyFields } from './BodyFields';
import { GoalDetails } from './GoalDetails';
import { GOAL_GLYPHS } from './goalGlyphs';
import { OwnFoodsSection } from './OwnFoodsSection';
import { liveProfile } from './profileForm';
import { RemindersSection } from './RemindersSection';
import { StatBox } from './StatBox';
import { ThemeSection } from './ThemeSection';
import { useProfileEditor } from './useProfileEditor';
import { WaterGoalField } from './WaterGoalField';
import { YourDataSection } from './YourDataSection';

/**
 * The const assertion keeps each field name as a literal type, so the same entry can both read
 * form[field] and name the key of the change it sends.
 */
const SPORT_FIELDS = [
  { field: 'days', label: 'Sessioni a settimana', placeholder: 'es. 3' },
  { field: 'minutes', label: 'Minuti per sessione', placeholder: 'es. 60' },
] as const;

/**
 * The hooks all run before the early return for loading, because React needs them in the same
 * order on every render. The form keeps the days and minutes as typed while their inputs are
 * hidden: 7 sessions, then no sport, then swimming shows 7 again.
 */
export function ProfileScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation();
  const { form, change, loadState, retryLoad, isSaved, handleSave, reloadProfile, hasChanges } = useProfileEditor();
  // Fed from hasChanges on each render, so the guard follows the form and not just its state on
  // opening.
  useUnsavedChangesGuard(hasChanges);
  // The figures use this reading of the form as it stands, not the saved row. With an age, weight
  // or height missing the results are null and the three boxes disappear together; a figure is not
  // shown as 0.
  const live = liveProfile(form);
  const bmr = computeBMR(live);
  const daily = computeDailyTarget(live);

  // No fields without the stored values behind them: after a failed read nothing typed here could be
  // saved, and while the read runs (the store may still be opening) its values would replace the typing.
  if (loadState !== 'ready') {
    // The title and the back button stay, so the screen can be left while the read runs or after
    // it has failed. A state that is neither ready nor failed shows the spinner.
    return (
      <Screen title="Il tuo profilo" onBack={() => navigation.goBack()} contentStyle={styles.content}>
        {loadState === 'failed' ? (
          <LoadFailed onRetry={retryLoad} />
        ) : (
          <ActivityIndicator color={theme.accent} aria-label="Caricamento" />
        )}
      </Screen>
    );
  }

  // The sections after the save button take nothing from the form. YourDataSection alone gets a
  // callback, reloadProfile as onRestored, so that the form can be read again when the stored data
  // has been replaced underneath it.
  return (
    <Screen title="Il tuo profilo" onBack={() => navigation.goBack()} contentStyle={styles.content}>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        Informazioni personali
      </Text>
      <TextField
        label="Nome"
        value={form.name}
        onChangeText={(name) => change({ name })}
        placeholder="Come ti chiami?"
        maxLength={TEXT_LIMITS.short}
      />
      <BodyFields values={form} onChange={change} />

      {bmr !== null && daily !== null && (
        <View style={styles.row}>
          <View style={styles.third}>
            <StatBox label="BMR" value={`${formatNumber(bmr)} kcal`} subText="fabbisogno base" />
          </View>
          <View style={styles.third}>
            <StatBox label="TDEE" value={`${formatNumber(daily.tdee)} kcal`} subText="con attività fisica" />
          </View>
          <View style={styles.third}>
            <StatBox label="Target" value={`${formatNumber(daily.target)} kcal`} subText="per il tuo obiettivo" />
          </View>
        </View>
      )}

      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        Obiettivo
      </Text>
      <ChoiceGroup label="Obiettivo">
        {GOALS.map(({ key, title }) => {
          // A stored goal outside the list matches no entry, so no radio is checked and the form
          // keeps that goal until one is tapped. Tapping the goal already chosen sends an empty
          // change, which leaves a pace picked earlier in place.
          const selected = key === form.goal;
          return (
            <Pressable
              key={key}
              // Each goal offers paces of its own: a new goal starts from its usual one.
              onPress={() => change(key === form.goal ? {} : { goal: key, pace: null })}
              role="radio"
              aria-checked={selected}
              aria-label={title}
              style={[styles.goal, selected && styles.goalSelected]}
            >
              <Icon name={GOAL_GLYPHS[key]} size={20} color={selected ? theme.onPrimary : theme.accent} />
              <Text style={[styles.goalLabel, selected && styles.goalLabelSelected]}>{title}</Text>
            </Pressable>
          );
        })}
      </ChoiceGroup>
      <GoalDetails form={form} onChange={change} />

      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        Attività fisica
      </Text>
      <Text style={styles.label}>Tipo di sport</Text>
      <ChoiceGroup label="Tipo di sport" style={styles.sports}>
        {SPORTS.map((sport) => (
          <Chip
            key={sport}
            label={sportLabel(sport)}
            selected={sport === form.sport}
            onPress={() => change({ sport })}
          />
        ))}
      </ChoiceGroup>
      {form.sport !== NO_SPORT && (
        <View style={styles.row}>
          {SPORT_FIELDS.map(({ field, label, placeholder }) => (
            <TextField
              key={field}
              label={label}
              value={form[field]}
              onChangeText={(text) => change({ [field]: text })}
              placeholder={placeholder}
              numeric
              style={styles.half}
            />
          ))}
        </View>
      )}

      <Button
        label={isSaved ? 'Salvato!' : 'Salva profilo'}
        icon={<Icon name={isSaved ? 'checkmark-circle' : 'save-outline'} size={20} color={theme.onPrimary} />}
        onPress={() => void handleSave()}
        disabled={loadState !== 'ready'}
        style={styles.save}
      />

      <WaterGoalField />
      <RemindersSection />
      <OwnFoodsSection />
      <ThemeSection />
      <AiSettingsSection />
      <YourDataSection onRestored={reloadProfile} />
    </Screen>
  );
}

/**
 * The row's margin of −6 cancels the outer 6 of the half-width fields: they line up with the
 * inputs above and keep 12 between them. The content stops growing at 640 and is centred on wider
 * windows.
 */
const useStyles = themedStyles((theme) => ({
  content: { padding: 16, paddingBottom: 32, maxWidth: 640, width: '100%', alignSelf: 'center' },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginTop: 12, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: theme.text, marginBottom: 8 },
  row: { flexDirection: 'row', marginHorizontal: -6 },
  half: { flex: 1, marginHorizontal: 6 },
  third: { flex: 1, marginHorizontal: 4 },
  goal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
    marginBottom: 8,
  },
  goalSelected: { backgroundColor: theme.primary, borderColor: theme.primary },
  goalLabel: { fontSize: 15, color: theme.text },
  goalLabelSelected: { color: theme.onPrimary, fontWeight: '600' },
  // Wrapped like the wizard's: every sport in view, none behind a sideways scroll.
  sports: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  save: { marginTop: 16 },
}));
