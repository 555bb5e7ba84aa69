import { StyleSheet, Text, View } from 'react-native';

import type { Tip } from '../../nutrition/advice';
import { theme } from '../../ui/theme';

const TIP_BACKGROUNDS: Record<string, string> = { warning: '#fff3cd', success: '#d4edda' };
const DEFAULT_TIP_BACKGROUND = '#d1ecf1';

export function TipCard({ tip }: { tip: Tip }) {
  return (
    <View style={[styles.card, { backgroundColor: TIP_BACKGROUNDS[tip.type] ?? DEFAULT_TIP_BACKGROUND }]}>
      <Text style={styles.icon}>{tip.icon}</Text>
      <Text style={styles.text}>{tip.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 14, padding: 14, marginBottom: 10 },
  icon: { fontSize: 22, marginRight: 12 },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: theme.text },
});
