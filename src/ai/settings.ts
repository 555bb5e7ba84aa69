import { getItem, removeItem, setItem } from '../platform/keyValue';
import { deleteSecret, getSecret, setSecret } from '../platform/secureStore';
import type { ApiVersion } from './gemini';

export type AiSettings = {
  /** null when AI analysis is not configured */
  key: string | null;
  model: string;
  version: ApiVersion;
};

const KEY_ENTRY = 'gemini_api_key';
const MODEL_ENTRY = 'gemini_model';
const VERSION_ENTRY = 'gemini_api_version';

const DEFAULT_MODEL = 'gemini-1.5-flash';
const DEFAULT_VERSION: ApiVersion = 'v1beta';

async function loadKey(): Promise<string | null> {
  const secret = await getSecret(KEY_ENTRY);
  // Earlier builds kept the key in the plain store. A copy there is a secret in clear: it goes
  // whenever one is found, and moves into protected storage when that holds no key yet.
  const legacy = await getItem(KEY_ENTRY);
  if (secret) {
    if (legacy !== null) await removeItem(KEY_ENTRY);
    return secret;
  }
  if (!legacy) return null;
  await setSecret(KEY_ENTRY, legacy);
  await removeItem(KEY_ENTRY);
  return legacy;
}

/** Reads the settings afresh; storage failures reach the caller. An empty text counts as missing. */
export async function loadAiSettings(): Promise<AiSettings> {
  const key = await loadKey();
  const model = (await getItem(MODEL_ENTRY)) || DEFAULT_MODEL;
  // The version goes into request addresses, so only the two known texts are ever used.
  const version = (await getItem(VERSION_ENTRY)) === 'v1' ? 'v1' : DEFAULT_VERSION;
  return { key, model, version };
}

/** Stores the three settings as given, each write finished before the next begins. */
export async function saveAiSettings(key: string, model: string, version: ApiVersion): Promise<void> {
  await setSecret(KEY_ENTRY, key);
  await setItem(MODEL_ENTRY, model);
  await setItem(VERSION_ENTRY, version);
  await removeItem(KEY_ENTRY);
}

/**
 * Forgets the key, with the model and version found for it; the key goes first, so a failure
 * halfway never leaves a key behind that the screens would no longer show.
 */
export async function removeAiSettings(): Promise<void> {
  await deleteSecret(KEY_ENTRY);
  await removeItem(KEY_ENTRY);
  await removeItem(MODEL_ENTRY);
  await removeItem(VERSION_ENTRY);
}
