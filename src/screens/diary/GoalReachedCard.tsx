/*
 * Offers the switch to keeping the weight once the profile says the target weight is reached, and
 * draws nothing before that. A tap saves the new goal and then awaits `onChanged`, through which
 * the parent brings in the changed profile; the card doesn't hide itself.
 */
import { Text, View } from 'react-native';

import type { Profile } from '../../common/records';
import { hasReachedTargetWeight } from '../../nutrition/goalWeight';
import { saveGoal } from '../../store/profile';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { showSaveFailed } from '../../ui/saveFailed';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { useSingleFlight } from '../../ui/useSingleFlight';

type Props = { profile: Profile | null; onChanged: () => Promise<void> };

/** Once the weight is where the goal wanted it, an offer to keep it there. */
export function GoalReachedCard({ profile, onChanged }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const { run, isBusy, isMounted } = useSingleFlight();
  // Leaves only after the hooks above: React needs the same hooks in the same order on each
  // render, whether the card shows or not.
  if (!hasReachedTargetWeight(profile)) return null;

  const switchToMaintain = () =>
    run(async () => {
      try {
        await saveGoal('maintain');
      } catch {
        // A failed save leaves the goal as it was; the alert is skipped if the card is gone by
        // then.
        if (isMounted()) showSaveFailed();
        return;
      }
      // Outside the try, so a failing reload isn't reported as a failed save.
      await onChanged();
    });

  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Icon name="star-outline" size={22} color={theme.accent} />
        <Text style={styles.text}>Hai raggiunto il tuo peso obiettivo!</Text>
      </View>
      <Button
        label="Passa a Mantenere"
        onPress={() => void switchToMaintain()}
        disabled={isBusy}
        style={styles.button}
      />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  card: {
    backgroundColor: theme.primaryLight,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 14,
    padding: 16,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, fontSize: 16, fontWeight: '700', color: theme.text },
  button: { marginTop: 12 },
}));
