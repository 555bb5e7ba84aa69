import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './IconButton';
import { theme } from './theme';

type Props = {
  title: string;
  onBack?: () => void;
  right?: ReactNode;
};

/** The green band every screen draws at its top (the navigators' own headers are off). */
export function ScreenHeader({ title, onBack, right }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: insets.top + 12 }]}>
      {onBack && (
        <IconButton glyph="arrow-back" size={24} color="#fff" label="Indietro" onPress={onBack} style={styles.back} />
      )}
      <Text style={styles.title} role="heading" aria-level={1} numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: theme.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  back: { marginLeft: -10, marginRight: 2, marginVertical: -10 },
  title: { flex: 1, color: '#fff', fontSize: 20, fontWeight: '700' },
});
