import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton, MIN_TOUCH_SIZE } from './IconButton';
import { themedStyles, useTheme } from './ThemeProvider';

type Props = {
  /** The heading; a bar that draws `children` instead has none. */
  title?: string;
  onBack?: () => void;
  right?: ReactNode;
  /**
   * "band" is the green band of the usual screens; "camera" lies dimmed over a live preview, its
   * title centred between the arrow and `right` (or an empty slot as wide as the arrow).
   */
  variant?: 'band' | 'camera';
  /** The band's colour where it is not the theme's; over a preview, how dark it lies on it. */
  background?: string;
  /** Drawn in place of the title: the search screen's field. */
  children?: ReactNode;
};

/** The bar every screen draws at its top (the navigators' own headers are off). */
export function ScreenHeader({ title, onBack, right, variant = 'band', background, children }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const isCamera = variant === 'camera';
  return (
    <View
      style={[
        styles.band,
        { paddingTop: insets.top + 12, backgroundColor: background ?? (isCamera ? theme.scanBar : theme.header) },
        children !== undefined && styles.withContent,
      ]}
    >
      {onBack && (
        <IconButton
          glyph="arrow-back"
          size={24}
          color={theme.onPrimary}
          label="Indietro"
          onPress={onBack}
          style={styles.back}
        />
      )}
      {children ?? (
        <Text style={[styles.title, isCamera && styles.centred]} role="heading" aria-level={1} numberOfLines={1}>
          {title}
        </Text>
      )}
      {right ?? (isCamera && <View style={styles.slot} />)}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  withContent: { gap: 12 },
  back: { marginLeft: -10, marginRight: 2, marginVertical: -10 },
  title: { flex: 1, color: theme.onPrimary, fontSize: 20, fontWeight: '700' },
  centred: { fontSize: 18, textAlign: 'center' },
  // As wide as the arrow with its margins, so a centred title is centred on the screen.
  slot: { width: MIN_TOUCH_SIZE - 8 },
}));
