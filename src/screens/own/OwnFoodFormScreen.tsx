/*
 * Creates, edits or deletes one own food, depending on whether the route carries a usable id. With
 * an id the stored food is read first and turned into form text; without one an empty form is
 * ready at once. Edits are merged into that form, and saving turns it back into a food, which is
 * checked before it is written. Saving and deleting share one single-flight guard, and each goes
 * back to the previous screen only after the store has succeeded.
 */
import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { truncateForMessage } from '../../common/text';
import { showAlert } from '../../platform/alert';
import { deleteOwnFood, getOwnFood, saveOwnFood } from '../../store/ownFoods';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { LoadFailed } from '../../ui/LoadFailed';
import { showSaveFailed } from '../../ui/saveFailed';
import { Screen } from '../../ui/Screen';
import { TextField } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { showToast } from '../../ui/Toast';
import { KEEP_LOCKED, useSingleFlight } from '../../ui/useSingleFlight';
import { OwnFoodFields } from './OwnFoodFields';
import {
  barcodeTakenMessage,
  emptyOwnFoodForm,
  MAX_BARCODE_LENGTH,
  type OwnFoodForm,
  ownFoodFormOf,
  ownFoodOf,
} from './ownFoodForm';

type FormRoute = RouteProp<HomeStackParamList, 'OwnFoodForm'>;

/** What the screen holds: the form, or why there is none. */
type Loaded = { state: 'loading' } | { state: 'ready'; form: OwnFoodForm } | { state: 'gone' } | { state: 'failed' };

/** A new own food, or one to change or delete. */
export function OwnFoodFormScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { params } = useRoute<FormRoute>();
  // Only a whole number counts as an id: 12 opens food 12, while 1.5, NaN or the text "12" give
  // null and so the form for a new food.
  const id = typeof params?.id === 'number' && Number.isInteger(params.id) ? params.id : null;
  // The initial state is worked out on the first render only. A new food skips 'loading' because
  // there is nothing to read, and a barcode passed by the route is already filled in.
  const [loaded, setLoaded] = useState<Loaded>(() =>
    id === null ? { state: 'ready', form: emptyOwnFoodForm(params?.barcode ?? '') } : { state: 'loading' },
  );
  // The number itself is not used: raising it makes the effect below run again, which is how a
  // retry reads the food once more.
  const [attempt, setAttempt] = useState(0);
  const saving = useSingleFlight();

  useEffect(() => {
    if (id === null) return;
    // Belongs to this run of the effect alone. Once the id or the attempt changes, or the screen
    // goes, the cleanup turns it false and a late answer is dropped instead of overwriting newer
    // state.
    let isCurrent = true;
    // A read that succeeds without finding a food gives 'gone', which offers only the way back; a
    // rejected read gives 'failed', which offers a retry.
    getOwnFood(id).then(
      (food) => isCurrent && setLoaded(food ? { state: 'ready', form: ownFoodFormOf(food) } : { state: 'gone' }),
      () => isCurrent && setLoaded({ state: 'failed' }),
    );
    return () => {
      isCurrent = false;
    };
  }, [id, attempt]);

  // Builds on the current state rather than the rendered one, so two patches in a row both
  // survive. In any state but 'ready' there is no form to patch and the state stays as it is.
  const update = (patch: Partial<OwnFoodForm>) =>
    setLoaded((current) =>
      current.state === 'ready' ? { state: 'ready', form: { ...current.form, ...patch } } : current,
    );

  const handleSave = (form: OwnFoodForm) =>
    saving.run(async () => {
      // The check comes before the write, so a form that does not pass never reaches the store and
      // stays on screen for correction.
      const check = ownFoodOf(form);
      if (!check.ok) {
        showAlert(check.title, check.message);
        return;
      }
      try {
        // A null `id` goes along for a new food, the stored id for a change. A barcode that
        // belongs to another food comes back as a result, not as an exception, so it gets its own
        // message naming that food.
        const saved = await saveOwnFood(check.food, id);
        if (!saved.ok) {
          showAlert('Codice già usato', barcodeTakenMessage(truncateForMessage(saved.barcodeOwner)));
          return;
        }
      } catch {
        showSaveFailed();
        return;
      }
      // Uses the name from the checked food, the one handed to the store, not the raw text of the
      // field.
      showToast(`"${truncateForMessage(check.food.name)}" salvato tra i tuoi alimenti.`);
      navigation.goBack();
      // Returned only on the path that leaves the screen; the exits above return undefined, as the
      // user stays and may try again.
      return KEEP_LOCKED;
    });

  const confirmDelete = (form: OwnFoodForm) => {
    // The delete button is drawn only for a stored food; this check also narrows `id` to a number
    // for the call below.
    if (id === null) return;
    showAlert('Elimina alimento', `Eliminare "${truncateForMessage(form.name)}"? Le voci già nel diario restano.`, [
      { text: 'Annulla', style: 'cancel' },
      {
        text: 'Elimina',
        style: 'destructive',
        // The guard is entered on confirmation, not when the question opens, so «Annulla» leaves
        // nothing to release.
        onPress: () =>
          void saving.run(async () => {
            try {
              await deleteOwnFood(id);
            } catch {
              showAlert('Errore', 'Eliminazione non riuscita. Riprova.');
              return;
            }
            showToast(`"${truncateForMessage(form.name)}" eliminato.`);
            navigation.goBack();
            return KEEP_LOCKED;
          }),
      },
    ]);
  };

  const title = id === null ? 'Nuovo alimento' : 'Modifica alimento';
  // One branch is drawn per state, so the fields and buttons exist only while there is a form to
  // hand them.
  return (
    <Screen title={title} onBack={() => navigation.goBack()} contentStyle={styles.content}>
      {loaded.state === 'loading' && <ActivityIndicator color={theme.accent} aria-label="Caricamento" />}
      {loaded.state === 'failed' && <LoadFailed onRetry={() => setAttempt((count) => count + 1)} />}
      {loaded.state === 'gone' && (
        <View style={styles.gone}>
          <Text style={styles.goneText}>{"Questo alimento non c'è più: forse è stato eliminato."}</Text>
          <Button label="Torna indietro" onPress={() => navigation.goBack()} />
        </View>
      )}
      {loaded.state === 'ready' && (
        <>
          <OwnFoodFields form={loaded.form} onChange={update} />
          <TextField
            label="Codice a barre (facoltativo)"
            value={loaded.form.barcode}
            onChangeText={(barcode) => update({ barcode })}
            placeholder="es. 8001234567890"
            maxLength={MAX_BARCODE_LENGTH}
            numeric
          />
          <Button
            label="Salva alimento"
            onPress={() => void handleSave(loaded.form)}
            disabled={saving.isBusy}
            icon={<Icon name="checkmark-circle-outline" size={22} color={theme.onPrimary} />}
            style={styles.save}
          />
          {id !== null && (
            <Button
              label="Elimina alimento"
              variant="secondary"
              onPress={() => confirmDelete(loaded.form)}
              disabled={saving.isBusy}
              icon={<Icon name="trash-outline" size={20} color={theme.danger} />}
              style={styles.delete}
            />
          )}
        </>
      )}
    </Screen>
  );
}

const useStyles = themedStyles((theme) => ({
  content: { padding: 16, paddingBottom: 32 },
  save: { marginTop: 16 },
  delete: { marginTop: 12 },
  gone: { gap: 16, paddingTop: 24 },
  goneText: { fontSize: 15, color: theme.text, textAlign: 'center' },
}));
