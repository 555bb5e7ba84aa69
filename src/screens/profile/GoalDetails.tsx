/*
 * Draws the pace chips and the target weight for the goals 'lose' and 'muscle', and nothing for
 * the others. It keeps no state: the parent owns the form, and each edit goes up as a patch of one
 * field.
 */
import { Text, View } from 'react-native';

import { TODAY } from '../../common/dates';
import { goalDateText } from '../../nutrition/targetTexts';
import { TextField } from '../../ui/TextField';
import { themedStyles } from '../../ui/ThemeProvider';
import { PaceChips } from './PaceChips';
import { liveProfile, type ProfileForm } from './profileForm';

type Props = { form: ProfileForm; onChange: (patch: Partial<ProfileForm>) => void };

/** Under the editor's goals: the pace and the target weight of a goal that moves the weight. */
export function GoalDetails({ form, onChange }: Props) {
  const styles = useStyles();
  // Has to stay below `useStyles`: a return above that hook would change the number of hooks when
  // the goal changes.
  if (form.goal !== 'lose' && form.goal !== 'muscle') return null;
  // Worked out again on each render from the form as typed; null hides the line.
  const goalDate = goalDateText(liveProfile(form), TODAY());
  return (
    <View>
      <PaceChips
        goal={form.goal}
        weight={form.weight}
        height={form.height}
        pace={form.pace}
        onChange={(pace) => onChange({ pace })}
      />
      <TextField
        label="Peso obiettivo (kg)"
        value={form.targetWeight}
        onChangeText={(targetWeight) => onChange({ targetWeight })}
        placeholder="facoltativo"
        decimal
      />
      {goalDate !== null && <Text style={styles.goalDate}>{goalDate}</Text>}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  goalDate: { fontSize: 14, color: theme.textMuted, marginTop: -4, marginBottom: 8 },
}));
