import { Text, View } from 'react-native';

import { TODAY } from '../../common/dates';
import type { Profile } from '../../common/records';
import type { DailyTarget } from '../../nutrition/energy';
import { derivationText, goalDateText, remainingText } from '../../nutrition/targetTexts';
import { themedStyles } from '../../ui/ThemeProvider';

type Props = { dailyTarget: DailyTarget | null; remaining: number; profile: Profile | null };

/** Under the day's target: where it comes from, what is left of it, and when the target weight is due. */
export function TargetLine({ dailyTarget, remaining, profile }: Props) {
  const styles = useStyles();
  const derivation = derivationText(dailyTarget);
  const goalDate = goalDateText(profile, TODAY());
  return (
    <View>
      {derivation !== null && <Text style={styles.derivation}>{derivation}</Text>}
      <Text style={[styles.remaining, remaining < 0 && styles.over]}>{remainingText(remaining)}</Text>
      {goalDate !== null && <Text style={styles.derivation}>{goalDate}</Text>}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  derivation: { fontSize: 13, color: theme.textMuted, marginTop: 4 },
  remaining: { fontSize: 15, fontWeight: '700', color: theme.text, marginTop: 6 },
  over: { color: theme.danger },
}));
