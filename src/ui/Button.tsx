/*
 * Draws a pressable label with an optional icon before it, either filled or outlined. The look is
 * built as a list of styles in which later entries win: the shared box, the variant's colours, the
 * dimming when disabled, then the caller's `style`, which can therefore override any of them.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, Text, type ViewStyle } from 'react-native';

import { themedStyles, useTheme } from './ThemeProvider';

type Props = {
  label: string;
  onPress: () => void;
  /** "primary" is filled with the theme colour (or `color`); "secondary" is a light outlined button. */
  variant?: 'primary' | 'secondary';
  /**
   * Replaces the theme's fill on a primary button; a secondary one ignores it.
   */
  color?: string;
  disabled?: boolean;
  /**
   * Drawn as given, so the caller picks a colour that suits the variant, such as `onPrimary` on a
   * filled button.
   */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Button({ label, onPress, variant = 'primary', color, disabled = false, icon, style }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const isPrimary = variant === 'primary';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-disabled={disabled}
      style={[
        styles.button,
        isPrimary ? { backgroundColor: color ?? theme.primary } : styles.secondary,
        disabled && styles.disabled,
        style,
      ]}
    >
      {icon}
      <Text style={[styles.label, !isPrimary && styles.secondaryLabel]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 18,
  },
  secondary: { backgroundColor: theme.surface, borderWidth: 1, borderColor: theme.border },
  disabled: { opacity: 0.5 },
  label: { color: theme.onPrimary, fontSize: 16, fontWeight: '700' },
  secondaryLabel: { color: theme.text },
}));
