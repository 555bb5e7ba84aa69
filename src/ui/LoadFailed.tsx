/*
 * Shows a fixed warning with a retry button in a bordered box. It holds no state and reads nothing
 * itself: a press goes straight to `onRetry`, and the parent decides when to take the box away
 * again.
 */
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Icon } from './Icon';
import { themedStyles, useTheme } from './ThemeProvider';

export const LOAD_FAILED_TEXT = 'Impossibile leggere i tuoi dati in questo momento.';

type Props = { onRetry: () => void; style?: StyleProp<ViewStyle> };

/**
 * Stands where a screen's data would be when reading it failed, so a failed read never looks
 * like a diary without entries.
 */
export function LoadFailed({ onRetry, style }: Props) {
  // Needed beside the styles because `Icon` takes its colour as a prop; the retry icon uses
  // `onPrimary` to match the label on the filled button.
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.box, style]} role="alert">
      <View style={styles.line}>
        <Icon name="warning-outline" size={22} color={theme.danger} />
        <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
      </View>
      <Button label="Riprova" onPress={onRetry} icon={<Icon name="refresh" size={20} color={theme.onPrimary} />} />
    </View>
  );
}

/**
 * The text's `flex: 1` gives it the width left by the icon, so a long message wraps inside the
 * box.
 */
const useStyles = themedStyles((theme) => ({
  box: {
    backgroundColor: theme.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    padding: 16,
    gap: 12,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, fontSize: 15, color: theme.text, lineHeight: 21 },
}));
