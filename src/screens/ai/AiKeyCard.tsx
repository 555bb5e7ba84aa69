/*
 * Shows the stored key as active and lets it be tested again, replaced or removed. The card keeps
 * neither key nor model: the model comes in as a prop, the key is read from storage at the moment
 * of a test, and onChanged tells the owner that its copy is out of date. Test and removal run as
 * separate single flights whose busy flags together lock the buttons. Replacing the key is left
 * wholly to the owner.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { loadAiSettings, removeAiSettings } from '../../ai/settings';
import { truncateForMessage } from '../../common/text';
import { showAlert } from '../../platform/alert';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { showSaveFailed } from '../../ui/saveFailed';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { showToast } from '../../ui/Toast';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { testAndStoreKey } from './testAndStoreKey';

type Props = {
  /** The model the stored key was last found to work with. */
  model: string;
  /** Where a new key is typed: the setup's field, or the setup screen itself. */
  onChangeKey: () => void;
  /** The stored settings changed (a new model, or no key any more). */
  onChanged: () => void;
};

/**
 * The removal texts are exported, so code outside can refer to the same wording; the read failure
 * below stays private to the card.
 */
export const REMOVE_KEY_TITLE = 'Rimuovere la chiave?';
export const REMOVE_KEY_MESSAGE = 'Lo scanner AI non funzionerà finché non ne inserisci una nuova.';
export const KEY_REMOVED_TEXT = 'Chiave rimossa.';
const READ_FAILED_TEXT = 'Non riesco a leggere la chiave salvata. Riprova.';

/**
 * The stored key at a glance: the model in use, and the three things one does with a key that
 * is there: test it again (the test may settle on another model), replace it, remove it.
 */
export function AiKeyCard({ model, onChangeKey, onChanged }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // Two flights rather than one, so that the spinner and the "Provo la chiave…" label appear for a
  // test but not for a removal.
  const testing = useSingleFlight();
  const removing = useSingleFlight();

  // Reads the key, tests it, then reports. Each way the test can end early returns before the
  // success toast, so the toast stands for a key that has just worked.
  function retest(): void {
    void testing.run(async () => {
      let key: string | null;
      try {
        // Only the read sits inside the try: its message speaks of reading the key and would be
        // wrong for a failed test.
        key = (await loadAiSettings()).key;
      } catch {
        showAlert('Errore', READ_FAILED_TEXT);
        return;
      }
      // The key can have gone since the card was drawn. There is nothing to test then, so the
      // owner is told to refresh and no error is shown.
      if (key === null) {
        onChanged();
        return;
      }
      // This model hides the prop of the same name on purpose of the toast: the test may settle on
      // another one, and the prop still holds the old name until the owner passes the new one.
      const model = await testAndStoreKey(key, testing.isMounted);
      // Null means that no model was settled on, so neither the refresh nor the success message
      // may follow.
      if (model === null) return;
      onChanged();
      showToast(`La chiave funziona con ${truncateForMessage(model)}.`);
    });
  }

  // Nothing is removed and no flight starts until "Rimuovi" is pressed; "Annulla" has no handler
  // and leaves everything as it was.
  function confirmRemove(): void {
    showAlert(REMOVE_KEY_TITLE, REMOVE_KEY_MESSAGE, [
      { text: 'Annulla', style: 'cancel' },
      { text: 'Rimuovi', style: 'destructive', onPress: remove },
    ]);
  }

  function remove(): void {
    void removing.run(async () => {
      try {
        // Awaited before anything is reported. If it throws, the return below skips onChanged and
        // the toast, so the card does not claim a removal that failed.
        await removeAiSettings();
      } catch {
        showSaveFailed();
        return;
      }
      onChanged();
      showToast(KEY_REMOVED_TEXT);
    });
  }

  // Either job locks all three buttons, so a key cannot be removed or replaced from here while it
  // is being tested.
  const isBusy = testing.isBusy || removing.isBusy;
  return (
    <View style={styles.card}>
      <View style={styles.status}>
        <Icon name="checkmark-circle" size={22} color={theme.accent} />
        <Text style={styles.statusText}>Scanner AI attivo</Text>
      </View>
      <Text style={styles.modelLine}>
        {'Modello in uso: '}
        <Text style={styles.model}>{model}</Text>
      </Text>
      <Button
        label={testing.isBusy ? 'Provo la chiave…' : 'Prova di nuovo la chiave'}
        onPress={retest}
        disabled={isBusy}
        icon={
          testing.isBusy ? (
            <ActivityIndicator size="small" color={theme.onPrimary} aria-label="Prova in corso" />
          ) : (
            <Icon name="flash-outline" size={20} color={theme.onPrimary} />
          )
        }
      />
      <View style={styles.row}>
        <Button label="Cambia chiave" variant="secondary" onPress={onChangeKey} disabled={isBusy} style={styles.half} />
        <Button
          label="Rimuovi chiave"
          variant="secondary"
          onPress={confirmRemove}
          disabled={isBusy}
          style={styles.half}
        />
      </View>
    </View>
  );
}

/**
 * The two lower buttons share their row equally through flex 1, and the smaller side padding
 * leaves more room for their labels.
 */
const useStyles = themedStyles((theme) => ({
  card: { backgroundColor: theme.surface, borderRadius: 16, padding: 16, gap: 12 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusText: { fontSize: 16, fontWeight: '700', color: theme.text },
  modelLine: { fontSize: 14, color: theme.textMuted },
  model: { fontWeight: '700', color: theme.text },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, paddingHorizontal: 8 },
}));
