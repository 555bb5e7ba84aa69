/*
 * Fills the screen with the explanation of a failed start and one button to try again. The caller
 * says which problem occurred; the component looks up its title and message in a table and takes
 * its colours from the theme. It keeps no state and opens or fetches nothing: a press only calls
 * `onRetry`, so the caller decides what is tried again and when this view gives way.
 */
import { Pressable, Text, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { themedStyles, useTheme } from '../ui/ThemeProvider';

/**
 * "other-tab": on the web, another tab of the app holds the database; "offline": the code of the
 * tabs could not be fetched.
 */
export type StartupProblem = 'unreadable' | 'other-tab' | 'offline';

/**
 * Keyed by the whole union, so a problem added to `StartupProblem` without its texts fails to
 * compile and the lookup needs no fallback. All three messages promise that the data is unchanged.
 */
const TEXTS: Record<StartupProblem, { title: string; message: string }> = {
  unreadable: {
    title: 'Impossibile aprire i tuoi dati',
    message:
      'Forchetto non è riuscito a leggere il diario salvato su questo dispositivo. I tuoi dati non sono stati modificati. Riprova tra un momento.',
  },
  'other-tab': {
    title: "Forchetto è già aperto in un'altra scheda",
    message:
      "Il diario si può usare in una scheda alla volta. Chiudi l'altra scheda di Forchetto e poi riprova. I tuoi dati non sono stati modificati.",
  },
  offline: {
    title: 'Impossibile aprire Forchetto',
    message:
      "Una parte dell'app non è stata scaricata: controlla la connessione e riprova. I tuoi dati non sono stati modificati.",
  },
};

/** Shown when the diary's database cannot be opened or read, or the app's code not fetched, instead of an empty screen. */
export function StartupFailure({ problem, onRetry }: { problem: StartupProblem; onRetry: () => void }) {
  // Needed beside the styles because the icon takes its colour as a prop.
  const theme = useTheme();
  const styles = useStyles();
  const { title, message } = TEXTS[problem];
  return (
    <View style={styles.page}>
      <View style={styles.icon}>
        <Icon name="warning-outline" size={48} color={theme.danger} />
      </View>
      <Text style={styles.title} role="heading" aria-level={1}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable onPress={onRetry} role="button" style={styles.button}>
        <Text style={styles.buttonText}>Riprova</Text>
      </Pressable>
    </View>
  );
}

/**
 * Declared below the component that calls it: the call happens at render, when the module has
 * finished evaluating.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: theme.surface },
  icon: { marginBottom: 12 },
  title: { fontSize: 20, fontWeight: '700', color: theme.text, textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: theme.textMuted, textAlign: 'center', lineHeight: 21, marginBottom: 24 },
  button: { backgroundColor: theme.primary, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 32 },
  buttonText: { color: theme.onPrimary, fontSize: 16, fontWeight: '700' },
}));
