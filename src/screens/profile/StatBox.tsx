import { Text, View } from 'react-native';

import { themedStyles } from '../../ui/ThemeProvider';

type StatBoxProps = { label: string; value: string; subText: string };

export function StatBox({ label, value, subText }: StatBoxProps) {
  const styles = useStyles();
  return (
    <View style={styles.box} role="group" aria-label={label}>
      <Text style={styles.boxLabel}>{label}</Text>
      <Text style={styles.boxValue}>{value}</Text>
      <Text style={styles.boxSubText}>{subText}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  // Three sit side by side on a phone: "2491 kcal" must fit on one line in a third of it.
  box: { flex: 1, alignItems: 'center', backgroundColor: theme.primaryLight, borderRadius: 14, padding: 10 },
  boxLabel: { fontSize: 13, color: theme.textMuted, fontWeight: '600' },
  boxValue: { fontSize: 18, fontWeight: '800', color: theme.accent, marginVertical: 4, textAlign: 'center' },
  boxSubText: { fontSize: 12, color: theme.textMuted, textAlign: 'center' },
}));
