import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { getItem, itemAtOnce, setItem } from '../platform/keyValue';
import { lightTheme, type Theme, type ThemePreference, THEMES } from './theme';

const PREFERENCE_ENTRY = 'theme_preference';

type ThemeState = {
  theme: Theme;
  preference: ThemePreference;
  setPreference: (preference: ThemePreference) => void;
};

// Outside the provider (a screen drawn on its own, as in a test) the app is light and keeps the choice.
const ThemeContext = createContext<ThemeState>({ theme: lightTheme, preference: 'auto', setPreference: () => {} });

function readPreference(stored: string | null): ThemePreference {
  return stored === 'light' || stored === 'dark' ? stored : 'auto';
}

/**
 * The palette in use: the one chosen under "Tema", or the system's while "Automatico" is chosen.
 * The stored choice is read before anything is drawn, so a dark choice never flashes light.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const system = useColorScheme();
  // Where the store answers at once (the browser's), the first frame is already the app's own.
  const [preference, setStoredPreference] = useState<ThemePreference | null>(() => {
    const stored = itemAtOnce(PREFERENCE_ENTRY);
    return stored === undefined ? null : readPreference(stored);
  });
  const isReadAtOnce = useRef(preference !== null);

  useEffect(() => {
    // Read already: the waiting read would only give the same answer again.
    if (isReadAtOnce.current) return;
    let isCurrent = true;
    getItem(PREFERENCE_ENTRY).then(
      (stored) => isCurrent && setStoredPreference((current) => current ?? readPreference(stored)),
      () => isCurrent && setStoredPreference((current) => current ?? 'auto'),
    );
    return () => {
      isCurrent = false;
    };
  }, []);

  const setPreference = useCallback((next: ThemePreference) => {
    setStoredPreference(next);
    // The choice holds for this run even when it cannot be kept for the next one.
    setItem(PREFERENCE_ENTRY, next).catch(() => undefined);
  }, []);

  const chosen = preference ?? 'auto';
  const scheme = chosen === 'auto' ? (system === 'dark' ? 'dark' : 'light') : chosen;
  const value = useMemo(
    () => ({ theme: THEMES[scheme], preference: chosen, setPreference }),
    [scheme, chosen, setPreference],
  );
  if (preference === null) return null;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext).theme;
}

export function useThemePreference(): [ThemePreference, (preference: ThemePreference) => void] {
  const { preference, setPreference } = useContext(ThemeContext);
  return [preference, setPreference];
}

/**
 * A sheet whose styles are each handed to `StyleSheet.create` the first time they are read. On the
 * web creating a style turns it into CSS rules added to the page (some tenths of a millisecond each
 * on a slow phone): a screen's first frame then pays only for the styles it draws, not for those of
 * its sheet kept for an error, a dialog or a later state.
 */
function sheetOnFirstUse<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        const style = StyleSheet.create({ [key]: styles[key] } as Pick<T, typeof key>)[key];
        Object.defineProperty(sheet, key, { value: style, enumerable: true });
        return style;
      },
    });
  }
  return sheet;
}

/**
 * A hook giving the styles of a component in the palette in use; each palette's sheet is
 * built once, the first time it is drawn, and each of its styles made the first time it is used.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(build: (theme: Theme) => T): () => T {
  const sheets = new Map<Theme, T>();
  return function useStyles() {
    const theme = useTheme();
    let sheet = sheets.get(theme);
    if (!sheet) {
      sheet = sheetOnFirstUse(build(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}
