/*
 * Draws the four steps of the wizard and the dots above them. The steps hold no state: each shows
 * what `values` contains and reports an edit through `onChange` as a patch of the fields that
 * changed, which the parent must merge. They check nothing either, so whether the wizard may go on
 * is up to the parent. All four open with the same intro block of icon, title and subtitle.
 */
import { Pressable, Text, View } from 'react-native';

import { TEXT_LIMITS } from '../../common/ranges';
import type { GoalKey } from '../../common/records';
import { DAY_CHIPS, GOALS, NO_SPORT, sportLabel, SPORTS } from '../../nutrition/profileChoices';
import { Chip } from '../../ui/Chip';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { Icon, type IconName } from '../../ui/Icon';
import { TextField } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { BodyFields } from './BodyFields';
import { GOAL_GLYPHS } from './goalGlyphs';
import type { OnboardingValues } from './onboardingProfile';
import { PaceChips } from './PaceChips';

/**
 * One shape for all steps lets the parent render whichever is current with the same props, even
 * where a step leaves one unused.
 */
type StepProps = {
  values: OnboardingValues;
  /**
   * Carries only the changed fields; a parent that replaced its values with the patch would lose
   * the other answers.
   */
  onChange: (patch: Partial<OnboardingValues>) => void;
  /** Goes on to the next step, as "Avanti" does. */
  onSubmit: () => void;
};

/**
 * `current` counts from 0, while what is read aloud counts from 1: with `count` 4 and `current` 0
 * it says "Passo 1 di 4". The dots have no text, so the progressbar attributes are the only words
 * for them.
 */
export function StepDots({ count, current }: { count: number; current: number }) {
  const styles = useStyles();
  return (
    <View
      style={styles.dots}
      role="progressbar"
      aria-label="Avanzamento"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
      aria-valuetext={`Passo ${current + 1} di ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index === current && styles.dotCurrent]} />
      ))}
    </View>
  );
}

/**
 * The title is a level 1 heading, so each step has exactly one, and sections inside a step should
 * go below that level.
 */
function StepIntro({ icon, title, subtitle }: { icon: IconName; title: string; subtitle: string }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.intro}>
      <View style={styles.introIcon}>
        <Icon name={icon} size={56} color={theme.accent} />
      </View>
      <Text style={styles.title} role="heading" aria-level={1}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * The only step that passes `onSubmit` on, because its single field can end the step from the
 * keyboard. The text goes up untrimmed: cutting it here would swallow the space between two names
 * while it is being typed.
 */
export function NameStep({ values, onChange, onSubmit }: StepProps) {
  return (
    <View>
      <StepIntro
        icon="restaurant-outline"
        title="Ti do il benvenuto in Forchetto!"
        subtitle="Ti aiuterò a migliorare la tua alimentazione poco a poco — senza stressarti. Iniziamo con qualche informazione su di te."
      />
      <TextField
        label="Come ti chiami?"
        value={values.name}
        onChangeText={(name) => onChange({ name })}
        placeholder="Il tuo nome"
        maxLength={TEXT_LIMITS.short}
        tone="muted"
        onSubmit={onSubmit}
      />
    </View>
  );
}

/**
 * Passes the whole `values` down and sends the patches of `BodyFields` up unchanged, which works
 * because the body fields have the same names in both types. The figures stay strings as typed, so
 * a half-written number is kept as it is.
 */
export function BodyStep({ values, onChange }: StepProps) {
  const styles = useStyles();
  return (
    <View>
      <StepIntro
        icon="person-outline"
        title="Il tuo corpo"
        subtitle="Questi dati servono a calcolare il tuo fabbisogno calorico giornaliero."
      />
      <BodyFields values={values} onChange={onChange} tone="muted" />
      <Text style={styles.hint}>Puoi aggiornare questi dati in qualsiasi momento dal profilo.</Text>
    </View>
  );
}

/**
 * Tapping the goal already selected sends an empty patch, so the pace chosen for it survives.
 * Another goal clears the pace: from a loss at 1 kg, tapping muscle sends the new goal with `pace:
 * null`, and the chips then show that goal's usual pace. The weight and height typed one step
 * earlier are passed on as text, since the paces on offer depend on them.
 */
export function GoalStep({ values, onChange }: StepProps) {
  const theme = useTheme();
  const styles = useStyles();
  // Each goal offers paces of its own: a new goal starts from its usual one.
  const choose = (goal: GoalKey) => onChange(goal === values.goal ? {} : { goal, pace: null });
  return (
    <View>
      <StepIntro
        icon="flag-outline"
        title="Qual è il tuo obiettivo?"
        subtitle="Puoi cambiarlo quando vuoi dal profilo."
      />
      <ChoiceGroup label="Obiettivo">
        {GOALS.map((goal) => {
          // Drives the colours, the check mark and `aria-checked` together, so the choice is not
          // shown by colour alone.
          const selected = goal.key === values.goal;
          return (
            <Pressable
              key={goal.key}
              onPress={() => choose(goal.key)}
              role="radio"
              aria-checked={selected}
              style={[styles.goal, selected && styles.goalSelected]}
            >
              <View style={styles.goalEmoji}>
                <Icon name={GOAL_GLYPHS[goal.key]} size={28} color={selected ? theme.onPrimary : theme.accent} />
              </View>
              <View style={styles.goalTexts}>
                <Text style={[styles.goalTitle, selected && styles.goalTitleSelected]}>{goal.title}</Text>
                <Text style={[styles.goalDescription, selected && styles.goalDescriptionSelected]}>
                  {goal.description}
                </Text>
              </View>
              {selected && <Icon name="checkmark-circle" size={24} color={theme.onPrimary} />}
            </Pressable>
          );
        })}
      </ChoiceGroup>
      <PaceChips
        goal={values.goal}
        weight={values.weight}
        height={values.height}
        pace={values.pace}
        onChange={(pace) => onChange({ pace })}
      />
    </View>
  );
}

/**
 * Choosing a sport patches only `sport`. The days picked before stay in `values` while "Nessuno
 * sport" hides the question, and are selected again if a sport is chosen afterwards. Leaving them
 * out of the stored profile is therefore the job of the code that builds it.
 */
export function SportStep({ values, onChange }: StepProps) {
  const styles = useStyles();
  return (
    <View>
      <StepIntro
        icon="walk-outline"
        title="Fai sport?"
        subtitle="Lo sport cambia il tuo fabbisogno calorico: dimmi quanto ne fai."
      />
      <ChoiceGroup label="Sport" style={styles.wrap}>
        {SPORTS.map((sport) => (
          <Chip
            key={sport}
            label={sportLabel(sport)}
            selected={sport === values.sport}
            onPress={() => onChange({ sport })}
          />
        ))}
      </ChoiceGroup>
      {values.sport !== NO_SPORT && (
        <View>
          <Text style={[styles.label, styles.daysLabel]}>Quante volte a settimana?</Text>
          <ChoiceGroup label="Quante volte a settimana?" style={styles.wrap}>
            {DAY_CHIPS.map((days) => (
              <Chip key={days} label={days} round selected={days === values.days} onPress={() => onChange({ days })} />
            ))}
          </ChoiceGroup>
        </View>
      )}
    </View>
  );
}

/**
 * In a style array the later entry wins, so `dotCurrent` needs to state only what differs: it
 * stretches the 8 wide dot to 24 and recolours it. `goalSelected` recolours the border instead of
 * removing it, which keeps the card the same size when it is selected.
 */
const useStyles = themedStyles((theme) => ({
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 28 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: theme.dotInactive, marginHorizontal: 4 },
  dotCurrent: { width: 24, backgroundColor: theme.primary },
  intro: { alignItems: 'center', marginBottom: 24 },
  introIcon: { marginBottom: 12 },
  title: { fontSize: 24, fontWeight: '800', color: theme.text, textAlign: 'center', marginBottom: 8 },
  subtitle: { fontSize: 15, color: theme.textMuted, textAlign: 'center', lineHeight: 21 },
  label: { fontSize: 14, fontWeight: '600', color: theme.text, marginBottom: 6 },
  hint: { fontSize: 13, color: theme.textMuted },
  goal: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
    marginBottom: 10,
  },
  goalSelected: { backgroundColor: theme.primary, borderColor: theme.primary },
  goalEmoji: { marginRight: 14 },
  goalTexts: { flex: 1 },
  goalTitle: { fontSize: 16, fontWeight: '700', color: theme.text },
  goalTitleSelected: { color: theme.onPrimary },
  goalDescription: { fontSize: 13, color: theme.textMuted, marginTop: 2 },
  goalDescriptionSelected: { color: theme.headerSubtitle },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  daysLabel: { marginTop: 16, marginBottom: 10 },
}));
