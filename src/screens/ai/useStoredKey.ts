import { useCallback, useState } from 'react';

import { loadAiSettings } from '../../ai/settings';
import { useFocusReload } from '../../ui/useFocusReload';

export const KEY_MISSING_TITLE = 'Scanner AI non configurato';
export const KEY_MISSING_TEXT =
  'Per analizzare le foto serve una chiave di Google AI Studio. Configurala ora: ti guido passo passo.';

/** Whether a key is stored and for which model; the key itself never leaves the settings. */
export type StoredKey = { state: 'loading' } | { state: 'none' } | { state: 'set'; model: string };

/** The stored key's state, read afresh whenever the screen comes into view. */
export function useStoredKey() {
  const [stored, setStored] = useState<StoredKey>({ state: 'loading' });
  const load = useCallback(async () => {
    const settings = await loadAiSettings();
    setStored(settings.key === null ? { state: 'none' } : { state: 'set', model: settings.model });
  }, []);
  const { loadFailed, reload } = useFocusReload(load);
  return { stored, loadFailed, reload };
}
