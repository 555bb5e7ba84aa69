import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../../ui/theme';

type Props = { onPress: () => void };

/** Beside a meal's title: makes a recipe of the meal's rows. */
export function SaveAsRecipeButton({ onPress }: Props) {
  return (
    <Pressable onPress={onPress} role="button" style={styles.button}>
      <Text style={styles.label}>Salva come ricetta</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
  },
  label: { fontSize: 14, fontWeight: '700', color: theme.primary },
});
