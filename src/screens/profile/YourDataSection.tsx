/*
 * Draws the five actions on the user's stored data and a status line for the one in progress. The
 * work itself is done in useYourData, which hands back a function for each action and `task`, the
 * name of the running job or null. That single value disables all the buttons together and selects
 * the text beside the spinner.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Icon, type IconName } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { type DataTask, useYourData } from './useYourData';

/**
 * The Record type makes the compiler ask for a text for each DataTask, so a new task cannot be
 * added without one. Restoring and clearing take two tasks each, one before the user is asked to
 * confirm and one after.
 */
const RUNNING_TEXT: Record<DataTask, string> = {
  csv: 'Preparazione del file CSV…',
  weights: 'Preparazione del file dei pesi…',
  backup: 'Creazione del backup…',
  check: 'Controllo del backup…',
  restore: 'Ripristino in corso…',
  'count-products': 'Lettura dei prodotti salvati…',
  'clear-products': 'Eliminazione dei prodotti salvati…',
};

type Props = {
  /** Called once a backup has replaced the stored data, so the screen can show the new profile. */
  onRestored: () => void;
};

/** Export, backup and restore of everything the user has stored. */
export function YourDataSection({ onRestored }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const { task, exportCsv, exportWeights, createBackup, chooseBackup, askClearProducts } = useYourData(onRestored);
  const isBusy = task !== null;

  // Builds one button, so that icon colour, style and disabling stay the same for all. `void`
  // drops the promise: the result of an action reaches the user through useYourData and not
  // through the button.
  const action = (label: string, icon: IconName, onPress: () => Promise<void>) => (
    <Button
      label={label}
      variant="secondary"
      icon={<Icon name={icon} size={20} color={theme.accent} />}
      onPress={() => void onPress()}
      disabled={isBusy}
      style={styles.action}
    />
  );

  return (
    <View>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        I tuoi dati
      </Text>
      <Text style={styles.note}>
        Esporta il diario per un foglio di calcolo, oppure crea un backup con profilo, diario, pesi e prodotti salvati
        da ripristinare qui o su un altro dispositivo. La chiave di Gemini non viene mai inclusa nel backup.
      </Text>
      {action('Esporta diario (CSV)', 'document-text-outline', exportCsv)}
      {action('Esporta pesi (CSV)', 'document-text-outline', exportWeights)}
      {action('Crea backup', 'cloud-download-outline', createBackup)}
      {action('Ripristina backup', 'refresh-outline', chooseBackup)}
      {action('Svuota prodotti salvati', 'trash-outline', askClearProducts)}
      {task && (
        <View style={styles.running} role="status" aria-live="polite">
          <ActivityIndicator color={theme.accent} aria-label={RUNNING_TEXT[task]} />
          <Text style={styles.runningText}>{RUNNING_TEXT[task]}</Text>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginTop: 24, marginBottom: 8 },
  note: { fontSize: 14, lineHeight: 20, color: theme.text, marginBottom: 12 },
  action: { marginBottom: 8 },
  running: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  runningText: { fontSize: 14, color: theme.text },
}));
