import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from './Icon';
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
        <Pressable onPress={onBack} role="button" aria-label="Indietro" hitSlop={12} style={styles.back}>
          <Icon name="arrow-back" size={24} color="#fff" />
        </Pressable>
      )}
      <Text style={styles.title} role="heading" numberOfLines={1}>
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
  back: { marginRight: 12 },
  title: { flex: 1, color: '#fff', fontSize: 20, fontWeight: '700' },
});
