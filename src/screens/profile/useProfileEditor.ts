import { useCallback, useEffect, useRef, useState } from 'react';
import { showAlert } from '../../platform/alert';
import { getProfile, saveProfile } from '../../store/profile';
import { formFromProfile, hasName, INITIAL_FORM, profileFromForm, type ProfileForm } from './profileForm';

const SAVED_FLAG_MS = 2000;

/** The editor's fields, read once per opening, and the save with its short-lived "Salvato!" state. */
export function useProfileEditor() {
  const [form, setForm] = useState<ProfileForm>(INITIAL_FORM);
  const [isSaved, setIsSaved] = useState(false);
  // A second tap while the first write runs would store the same record twice and stack two alerts.
  const isSaving = useRef(false);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let isOpen = true;
    getProfile()
      .then((profile) => {
        if (isOpen && profile) setForm(formFromProfile(profile));
      })
      // A failed read leaves the empty fields; saving from there stores what the user types.
      .catch(() => undefined);
    return () => {
      isOpen = false;
      if (savedTimer.current) clearTimeout(savedTimer.current);
    };
  }, []);

  const change = useCallback((patch: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...patch })), []);

  const handleSave = async () => {
    if (!hasName(form)) {
      showAlert('Campo mancante', 'Inserisci il tuo nome.');
      return;
    }
    if (isSaving.current) return;
    isSaving.current = true;
    try {
      await saveProfile(profileFromForm(form));
    } catch {
      // Nothing was stored: no success shown, and the typed texts stay for another try.
      return;
    } finally {
      isSaving.current = false;
    }
    setIsSaved(true);
    if (savedTimer.current) clearTimeout(savedTimer.current);
    savedTimer.current = setTimeout(() => {
      savedTimer.current = null;
      setIsSaved(false);
    }, SAVED_FLAG_MS);
    showAlert('✅ Salvato!', 'Profilo aggiornato con successo.');
  };

  return { form, change, isSaved, handleSave };
}
