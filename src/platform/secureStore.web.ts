/**
 * Browsers have no credential store, so secrets are sealed with AES-GCM under a key that WebCrypto
 * creates as non-extractable: script can use it but never read it out. The key object and the sealed
 * entries live in IndexedDB; nothing is ever written in clear.
 */
const DB_NAME = 'forchetto-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY_ID = 'master';

type SealedEntry = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB non disponibile'));
  });
}

let opening: Promise<IDBDatabase> | null = null;

/**
 * Callers share one opening through `opening`, so the database is opened once per page; a failed
 * opening clears it, and the next call tries again.
 */
function openStore(): Promise<IDBDatabase> {
  if (!opening) {
    const open = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no database at version 1 yet. Neither store has a key path,
    // so `write` passes the id as a separate key.
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(ENTRIES);
    };
    opening = request(open);
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

async function read<T>(storeName: string, id: string): Promise<T | undefined> {
  const db = await openStore();
  return request(db.transaction(storeName, 'readonly').objectStore(storeName).get(id)) as Promise<T | undefined>;
}

async function write(storeName: string, id: string, value: unknown): Promise<void> {
  const db = await openStore();
  await request(db.transaction(storeName, 'readwrite').objectStore(storeName).put(value, id));
}

async function remove(storeName: string, id: string): Promise<void> {
  const db = await openStore();
  await request(db.transaction(storeName, 'readwrite').objectStore(storeName).delete(id));
}

let masterKey: Promise<CryptoKey> | null = null;

function getMasterKey(): Promise<CryptoKey> {
  if (!masterKey) {
    // The promise is kept before the key is read, so two first calls at once get the same key. If
    // each made its own, the second write would replace the first key and leave what that one
    // sealed unreadable.
    masterKey = (async () => {
      const stored = await read<CryptoKey>(KEYS, MASTER_KEY_ID);
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await write(KEYS, MASTER_KEY_ID, created);
      return created;
    })();
    masterKey.catch(() => {
      masterKey = null;
    });
  }
  return masterKey;
}

/**
 * A name without an entry gives null before the key is touched; an entry that fails AES-GCM's
 * check makes `decrypt` reject.
 */
export async function getSecret(name: string): Promise<string | null> {
  const sealed = await read<SealedEntry>(ENTRIES, name);
  if (!sealed) return null;
  const key = await getMasterKey();
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

export async function setSecret(name: string, value: string): Promise<void> {
  const key = await getMasterKey();
  // A new 12-byte iv for each write, since AES-GCM must not repeat one under the same key; it is
  // stored beside the data because `getSecret` needs it to decrypt.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  await write(ENTRIES, name, { iv, data } satisfies SealedEntry);
}

export async function deleteSecret(name: string): Promise<void> {
  await remove(ENTRIES, name);
}
