import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';

type Props = {
  glyph: IconName;
  size: number;
  color: string;
  /** The button's name for screen readers: the glyph itself says nothing to them. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A button drawn as a glyph alone. Its touch area is never smaller than 44 × 44, whatever the
 * glyph's size; the browser has no `hitSlop`, so the area is the button's own box. Where it sits
 * in a tight row, a negative margin in `style` keeps the row's height as the glyph alone gave it.
 */
export function IconButton({ glyph, size, color, label, onPress, disabled = false, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      style={[styles.target, style]}
    >
      <Icon name={glyph} size={size} color={color} />
    </Pressable>
  );
}

export const MIN_TOUCH_SIZE = 44;

const styles = StyleSheet.create({
  target: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
});
