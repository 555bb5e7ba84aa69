import { useCallback, useEffect, useRef, useState } from 'react';

import { TODAY } from '../../common/dates';
import { INVALID_VALUE_TITLE } from '../../common/typedAmount';
import { NO_SPORT } from '../../nutrition/profileChoices';
import { showAlert } from '../../platform/alert';
import { getProfile } from '../../store/profile';
import { saveProfileWithWeight } from '../../store/weightLog';
import { showSaveFailed } from '../../ui/saveFailed';
import { showToast } from '../../ui/Toast';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { bodyProblem, sportProblem } from './bodyRanges';
import {
  formFromProfile,
  hasName,
  INITIAL_FORM,
  type ProfileForm,
  profileFromForm,
  targetWeightFormProblem,
} from './profileForm';

const SAVED_FLAG_MS = 2000;

export type LoadState = 'loading' | 'ready' | 'failed';

/**
 * The editor's fields, read once per opening, and the save with its short-lived "Salvato!" state.
 * Saving waits for a successful read: the save replaces the whole row, so saving the empty
 * fields of a failed read would wipe everything the user had stored.
 */
export function useProfileEditor() {
  const [form, setForm] = useState<ProfileForm>(INITIAL_FORM);
  // What the store holds, as the fields show it: leaving with other fields drops a change.
  const [stored, setStored] = useState<ProfileForm>(INITIAL_FORM);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [isSaved, setIsSaved] = useState(false);
  // A second tap while the first write runs would store the same record twice and stack two alerts.
  const saving = useSingleFlight();
  const { isMounted } = saving;
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const load = useCallback(
    () =>
      getProfile().then(
        (profile) => {
          if (!isMounted()) return;
          const loaded = profile ? formFromProfile(profile) : INITIAL_FORM;
          setForm(loaded);
          setStored(loaded);
          setLoadState('ready');
        },
        () => {
          if (isMounted()) setLoadState('failed');
        },
      ),
    [isMounted],
  );

  useEffect(() => {
    void load();
    return () => {
      if (savedTimer.current) clearTimeout(savedTimer.current);
    };
  }, [load]);

  const retryLoad = useCallback(() => {
    setLoadState('loading');
    void load();
  }, [load]);

  const change = useCallback((patch: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...patch })), []);

  const handleSave = async () => {
    if (loadState !== 'ready') return;
    if (!hasName(form)) {
      showAlert('Campo mancante', 'Inserisci il tuo nome.');
      return;
    }
    const problem =
      bodyProblem(form) ?? targetWeightFormProblem(form) ?? (form.sport === NO_SPORT ? null : sportProblem(form));
    if (problem) {
      showAlert(INVALID_VALUE_TITLE, problem);
      return;
    }
    await saving.run(async () => {
      const saved = form;
      try {
        // A new weight is also today's weigh-in, in the same transaction.
        await saveProfileWithWeight(profileFromForm(saved), TODAY());
      } catch {
        // Nothing was stored: no success shown, and the typed texts stay for another try.
        showSaveFailed();
        return;
      }
      setStored(saved);
      setIsSaved(true);
      if (savedTimer.current) clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => {
        savedTimer.current = null;
        setIsSaved(false);
      }, SAVED_FLAG_MS);
      showToast('Profilo salvato.');
    });
  };

  // A restored backup brings another profile: the fields show it at once.
  const reloadProfile = useCallback(() => void load(), [load]);

  const hasChanges =
    loadState === 'ready' &&
    (Object.keys(stored) as (keyof ProfileForm)[]).some((field) => form[field] !== stored[field]);

  return { form, change, loadState, retryLoad, isSaved, handleSave, reloadProfile, hasChanges };
}
