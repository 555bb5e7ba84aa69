/*
 * Draws two equal-width secondary buttons side by side and hands each tap straight to the callback
 * its parent passed; it holds no state and does no navigation itself.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { useTheme } from '../../ui/ThemeProvider';

type Props = { onQuickAdd: () => void; onOwnFoods: () => void };

/** Above the recent foods: a known total at once, and the foods of the user's own making. */
export function OwnShortcuts({ onQuickAdd, onOwnFoods }: Props) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Button
        label="Aggiunta rapida"
        variant="secondary"
        onPress={onQuickAdd}
        icon={<Icon name="flash-outline" size={20} color={theme.accent} />}
        style={styles.button}
      />
      <Button
        label="I miei alimenti"
        variant="secondary"
        onPress={onOwnFoods}
        icon={<Icon name="list-outline" size={20} color={theme.accent} />}
        style={styles.button}
      />
    </View>
  );
}

/**
 * Static styles are enough because no colour is set here: the one themed value, the accent of the
 * icons, is read in the component.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginBottom: 20 },
  button: { flex: 1 },
});
