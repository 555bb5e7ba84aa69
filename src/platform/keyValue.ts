import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain, persistent store of small texts (localStorage on web). */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** What the store holds under `key` where it can tell without waiting; undefined where it cannot (here). */
export function itemAtOnce(_key: string): string | null | undefined {
  return undefined;
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
