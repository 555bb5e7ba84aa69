/*
 * Runs the four-step first-start wizard. The screen owns the step index and one object with all
 * the answers; the step on show gets that object and sends patches back. Going forward checks the
 * name on the first step and the body figures on the second, while going back checks nothing. Only
 * the last button writes: it builds the profile from the answers, saves it, and calls `onComplete`
 * once the save has succeeded.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { TODAY } from '../../common/dates';
import { INVALID_VALUE_TITLE } from '../../common/typedAmount';
import { showAlert } from '../../platform/alert';
import { saveProfileWithWeight } from '../../store/weightLog';
import { Icon } from '../../ui/Icon';
import { showSaveFailed } from '../../ui/saveFailed';
import { Screen } from '../../ui/Screen';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { bodyProblem } from './bodyRanges';
import { buildOnboardingProfile, hasName, INITIAL_VALUES, type OnboardingValues } from './onboardingProfile';
import { BodyStep, GoalStep, NameStep, SportStep, StepDots } from './OnboardingSteps';

/**
 * The order here is the order on screen. `goNext` knows the name step as 0 and the body step as 1,
 * so moving an entry means moving its check too.
 */
const STEPS = [NameStep, BodyStep, GoalStep, SportStep] as const;
const LAST_STEP = STEPS.length - 1;

type Props = { onComplete: () => void };

export function OnboardingScreen({ onComplete }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const [step, setStep] = useState(0);
  const [values, setValues] = useState<OnboardingValues>(INITIAL_VALUES);
  // A second tap while the first save runs would try to insert profile row 1 twice.
  const saving = useSingleFlight();

  // Merges into the current state rather than the rendered one, so two patches sent before a
  // render both count.
  const onChange = (patch: Partial<OnboardingValues>) => setValues((current) => ({ ...current, ...patch }));

  // Also given to the steps as `onSubmit`, so submitting from the keyboard meets the same checks
  // as "Avanti".
  const goNext = () => {
    if (step === 0 && !hasName(values)) {
      showAlert('Manca il nome', 'Scrivi il tuo nome per continuare.');
      return;
    }
    const problem = step === 1 ? bodyProblem(values) : null;
    if (problem) {
      showAlert(INVALID_VALUE_TITLE, problem);
      return;
    }
    // Capped at the last index: from step 3 of 0 to 3, min(4, 3) stays at 3.
    setStep((current) => Math.min(current + 1, LAST_STEP));
  };

  const goBack = () => setStep((current) => Math.max(current - 1, 0));

  // `onComplete` is called outside the `try`, so an error thrown there isn't reported as a failed
  // save.
  const finish = () =>
    saving.run(async () => {
      try {
        await saveProfileWithWeight(buildOnboardingProfile(values), TODAY());
      } catch {
        // Nothing was stored: the wizard stays on this step with every value, ready for another tap.
        showSaveFailed();
        return;
      }
      onComplete();
    });

  // Each step is a component of its own, so changing step unmounts the previous one with its local
  // state; what must last belongs in `values`.
  const CurrentStep = STEPS[step];

  return (
    <Screen background={theme.surface} contentStyle={styles.content}>
      <StepDots count={STEPS.length} current={step} />
      <CurrentStep values={values} onChange={onChange} onSubmit={goNext} />
      <View style={styles.nav}>
        {step > 0 ? (
          <Pressable onPress={goBack} role="button" style={styles.back}>
            <Icon name="arrow-back" size={20} color={theme.accent} />
            <Text style={styles.backText}>Indietro</Text>
          </Pressable>
        ) : (
          <View />
        )}
        {step < LAST_STEP ? (
          <Pressable onPress={goNext} role="button" style={styles.primary}>
            <Text style={styles.primaryText}>Avanti</Text>
            <Icon name="arrow-forward" size={20} color={theme.onPrimary} />
          </Pressable>
        ) : (
          <Pressable onPress={() => void finish()} role="button" aria-label="Iniziamo!" style={styles.primary}>
            <Text style={styles.primaryText}>Iniziamo!</Text>
            <Icon name="arrow-forward" size={20} color={theme.onPrimary} />
          </Pressable>
        )}
      </View>
    </Screen>
  );
}

/**
 * `nav` pushes its children to both ends. The first step therefore renders an empty View where
 * "Indietro" would be, which keeps "Avanti" on the right.
 */
const useStyles = themedStyles((theme) => ({
  content: { flexGrow: 1, padding: 24, paddingTop: 32, maxWidth: 560, width: '100%', alignSelf: 'center' },
  nav: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 32 },
  back: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingRight: 12 },
  backText: { color: theme.accent, fontSize: 16, fontWeight: '600', marginLeft: 6 },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.primary,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 24,
    gap: 8,
  },
  primaryText: { color: theme.onPrimary, fontSize: 16, fontWeight: '700' },
}));
