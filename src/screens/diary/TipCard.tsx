import { Text, View } from 'react-native';

import type { Tip } from '../../nutrition/advice';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';

export function TipCard({ tip }: { tip: Tip }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: tip.type === 'warning' || tip.type === 'success' ? theme.tips[tip.type] : theme.tips.info },
      ]}
    >
      <Text style={styles.icon}>{tip.icon}</Text>
      <Text style={styles.text}>{tip.text}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 14, padding: 14, marginBottom: 10 },
  icon: { fontSize: 22, marginRight: 12 },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: theme.text },
}));
