import { testGeminiKey } from '../../ai/gemini';
import { saveAiSettings } from '../../ai/settings';
import { showAlert } from '../../platform/alert';
import { showSaveFailed } from '../../ui/saveFailed';

/**
 * Tests the key with Google and stores it with the model it works with; gives that model, or
 * null when the key does not work or could not be stored (the user has been told which).
 * `isStillWanted` is asked once the test is back: a test whose screen has gone stores nothing.
 */
export async function testAndStoreKey(key: string, isStillWanted: () => boolean = () => true): Promise<string | null> {
  const result = await testGeminiKey(key);
  if (!isStillWanted()) return null;
  if (!result.ok) {
    showAlert('La chiave non funziona', result.msg);
    return null;
  }
  try {
    await saveAiSettings(key, result.model, result.api);
  } catch {
    // Storage refused the key: no success is claimed, and the button can be used again.
    showSaveFailed();
    return null;
  }
  return result.model;
}
