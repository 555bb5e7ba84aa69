import { Pressable, StyleSheet, Text, View } from 'react-native';
import { theme } from '../ui/theme';

/** Shown when the diary's database cannot be opened or read, instead of an empty screen. */
export function StartupFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <Text style={styles.emoji}>⚠️</Text>
      <Text style={styles.title}>Impossibile aprire i tuoi dati</Text>
      <Text style={styles.message}>
        Forchetto non è riuscito a leggere il diario salvato su questo dispositivo. I tuoi dati non sono stati
        modificati. Riprova tra un momento.
      </Text>
      <Pressable onPress={onRetry} role="button" style={styles.button}>
        <Text style={styles.buttonText}>Riprova</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: theme.surface },
  emoji: { fontSize: 48, marginBottom: 12 },
  title: { fontSize: 20, fontWeight: '700', color: theme.text, textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: theme.textMuted, textAlign: 'center', lineHeight: 21, marginBottom: 24 },
  button: { backgroundColor: theme.primary, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 32 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
