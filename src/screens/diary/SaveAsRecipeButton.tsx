/*
 * Draws a pill-shaped button with a fixed label and hands each press to the caller, which does the
 * actual work.
 */
import { Pressable, Text } from 'react-native';

import { themedStyles } from '../../ui/ThemeProvider';

type Props = { onPress: () => void };

/** Beside a meal's title: makes a recipe of the meal's rows. */
export function SaveAsRecipeButton({ onPress }: Props) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} role="button" style={styles.button}>
      <Text style={styles.label}>Salva come ricetta</Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height of 44, which keeps the ends fully round as long as the
 * label stays on one line.
 */
const useStyles = themedStyles((theme) => ({
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  label: { fontSize: 14, fontWeight: '700', color: theme.accent },
}));
