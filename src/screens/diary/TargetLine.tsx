/*
 * Turns the day's target and the profile into up to two muted lines of text. The wording comes
 * from two helpers, and a null from either one leaves its line out.
 */
import { Text, View } from 'react-native';

import { TODAY } from '../../common/dates';
import type { Profile } from '../../common/records';
import type { DailyTarget } from '../../nutrition/energy';
import { derivationText, goalDateText } from '../../nutrition/targetTexts';
import { themedStyles } from '../../ui/ThemeProvider';

type Props = { dailyTarget: DailyTarget | null; profile: Profile | null };

/** Under the day's target: where it comes from, and when the target weight is due. */
export function TargetLine({ dailyTarget, profile }: Props) {
  const styles = useStyles();
  const derivation = derivationText(dailyTarget);
  const goalDate = goalDateText(profile, TODAY());
  // The box goes only when both texts are null, so its margin leaves no gap; one text alone still
  // shows.
  if (derivation === null && goalDate === null) return null;
  return (
    <View style={styles.box}>
      {derivation !== null && <Text style={styles.line}>{derivation}</Text>}
      {goalDate !== null && <Text style={styles.line}>{goalDate}</Text>}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  box: { marginTop: 12, gap: 4 },
  line: { fontSize: 13, color: theme.textMuted },
}));
