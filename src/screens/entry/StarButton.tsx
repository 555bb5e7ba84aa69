/*
 * Turns a food's starred flag into an icon button whose glyph and label change together.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { IconButton } from '../../ui/IconButton';
import { useTheme } from '../../ui/ThemeProvider';

/**
 * The button keeps no state: the star changes only when the caller passes a new `starred`.
 */
type Props = { name: string; starred: boolean; onPress: () => void; style?: StyleProp<ViewStyle> };

/** The star of a food: filled when it is among the favourites. */
export function StarButton({ name, starred, onPress, style }: Props) {
  const theme = useTheme();
  return (
    <IconButton
      glyph={starred ? 'star' : 'star-outline'}
      size={24}
      color={theme.star}
      label={starred ? `Togli ${name} dai preferiti` : `Aggiungi ${name} ai preferiti`}
      onPress={onPress}
      style={style}
    />
  );
}
