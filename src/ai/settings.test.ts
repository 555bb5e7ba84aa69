/*
 * Checks how the AI settings are loaded, saved and removed across two stores: the key in the
 * protected one, model and version in the plain one. Tests plant entries directly under their
 * storage names, call the settings functions, then look into both stores, which are emptied before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSecrets, peekSecret, secureStoreMock } from '../../test/memorySecureStore';
import { getItem, setItem } from '../platform/keyValue';
import { setSecret } from '../platform/secureStore';
import { loadAiSettings, removeAiSettings, saveAiSettings } from './settings';

// The settings code and the test get the same object, so a spy set on secureStoreMock reaches the
// calls made by the settings code. Jest lifts this call above the imports, hence the require
// inside the factory.
jest.mock('../platform/secureStore', () => jest.requireActual('../../test/memorySecureStore').secureStoreMock);

beforeEach(async () => {
  clearSecrets();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('loadAiSettings', () => {
  it('gives no key and the default model and version when nothing is stored', async () => {
    await expect(loadAiSettings()).resolves.toEqual({ key: null, model: 'gemini-1.5-flash', version: 'v1beta' });
  });

  // An empty text is falsy and falls to the default; 'v2' is not exactly 'v1', so it becomes
  // 'v1beta', while the model name passes through unchecked.
  it.each([
    ['empty texts', '', '', 'gemini-1.5-flash', 'v1beta'],
    ['stored values', 'gemini-2.5-flash', 'v1', 'gemini-2.5-flash', 'v1'],
    ['a version that is neither v1beta nor v1', 'gemini-2.0-flash', 'v2', 'gemini-2.0-flash', 'v1beta'],
  ])('reads %s stored for model and version', async (_case, storedModel, storedVersion, model, version) => {
    await setSecret('gemini_api_key', 'AIzaStored');
    await setItem('gemini_model', storedModel);
    await setItem('gemini_api_version', storedVersion);

    await expect(loadAiSettings()).resolves.toEqual({ key: 'AIzaStored', model, version });
  });

  it('moves a key found only in the plain store into protected storage', async () => {
    await setItem('gemini_api_key', 'AIzaLegacy');

    await expect(loadAiSettings()).resolves.toMatchObject({ key: 'AIzaLegacy' });
    expect(peekSecret('gemini_api_key')).toBe('AIzaLegacy');
    await expect(getItem('gemini_api_key')).resolves.toBeNull();

    // The plain entry is gone by now, so this second load can only get the key from protected
    // storage.
    await expect(loadAiSettings()).resolves.toMatchObject({ key: 'AIzaLegacy' });
  });

  it('takes the protected key over a plain one, and removes the plain copy', async () => {
    await setSecret('gemini_api_key', 'AIzaProtected');
    await setItem('gemini_api_key', 'AIzaLegacy');

    await expect(loadAiSettings()).resolves.toMatchObject({ key: 'AIzaProtected' });
    await expect(getItem('gemini_api_key')).resolves.toBeNull();
  });

  it('looks in the plain store when the protected entry is an empty text', async () => {
    // An empty secret counts as none: the first load finds no plain key either and gives null, the
    // second moves the planted one.
    await setSecret('gemini_api_key', '');

    await expect(loadAiSettings()).resolves.toMatchObject({ key: null });

    await setItem('gemini_api_key', 'AIzaLegacy');
    await expect(loadAiSettings()).resolves.toMatchObject({ key: 'AIzaLegacy' });
  });

  it('passes a failure of the protected storage on', async () => {
    // A locked store must not look like a key that was never set, so the load rejects instead of
    // giving null.
    jest.spyOn(secureStoreMock, 'getSecret').mockRejectedValueOnce(new Error('keystore locked'));

    await expect(loadAiSettings()).rejects.toThrow('keystore locked');
  });
});

describe('saveAiSettings', () => {
  it('stores the three settings unchanged and removes a plain legacy key', async () => {
    await setItem('gemini_api_key', 'AIzaLegacy');

    await saveAiSettings('AIzaNew', 'gemini-2.5-flash-lite', 'v1');

    expect(peekSecret('gemini_api_key')).toBe('AIzaNew');
    // Looked at before the load below, which would itself remove a plain copy and so hide one left
    // by the save.
    await expect(getItem('gemini_api_key')).resolves.toBeNull();
    await expect(getItem('gemini_model')).resolves.toBe('gemini-2.5-flash-lite');
    await expect(getItem('gemini_api_version')).resolves.toBe('v1');
    await expect(loadAiSettings()).resolves.toEqual({ key: 'AIzaNew', model: 'gemini-2.5-flash-lite', version: 'v1' });
  });

  it('stops at the first failed write and passes the failure on', async () => {
    jest.spyOn(secureStoreMock, 'setSecret').mockRejectedValueOnce(new Error('keystore locked'));

    await expect(saveAiSettings('AIzaNew', 'gemini-2.5-flash', 'v1')).rejects.toThrow('keystore locked');
    // The key is written first and awaited, so its failure leaves model and version unwritten.
    await expect(getItem('gemini_model')).resolves.toBeNull();
    await expect(getItem('gemini_api_version')).resolves.toBeNull();
  });

  it('passes a failure of the plain store on', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(saveAiSettings('AIzaNew', 'gemini-2.5-flash', 'v1')).rejects.toThrow('disk full');
  });
});

describe('removeAiSettings', () => {
  it('forgets the key, a plain copy of it, the model and the version', async () => {
    await saveAiSettings('AIzaStored', 'gemini-2.5-flash', 'v1');
    // Planted after the save, which removes a plain key as its last step.
    await setItem('gemini_api_key', 'AIzaLegacy');

    await removeAiSettings();

    expect(peekSecret('gemini_api_key')).toBeUndefined();
    // A plain copy left behind would be moved and returned here as 'AIzaLegacy', so null shows
    // that it went too.
    await expect(loadAiSettings()).resolves.toEqual({ key: null, model: 'gemini-1.5-flash', version: 'v1beta' });
  });
});
