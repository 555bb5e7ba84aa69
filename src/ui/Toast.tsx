import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '../platform/announce';
import { themedStyles } from './ThemeProvider';

/** The button of a confirmation, such as "Annulla" after an add or a delete. */
export type ToastAction = { label: string; onPress: () => void };

export type ToastOptions = {
  /** The button beside the message; it runs once and closes the confirmation. */
  action?: ToastAction;
  /** How long the confirmation stays, in milliseconds. */
  durationMs?: number;
};

type ShownToast = { id: number; message: string; action: ToastAction | null; durationMs: number };

/** Long enough to read a short line and reach "Annulla", short enough not to stand over the next add. */
export const TOAST_DURATION_MS = 5000;

let shown: ShownToast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setShown(next: ShownToast | null): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows a short confirmation at the bottom of the screen that blocks nothing, and reads it out to
 * screen readers; it goes by itself after a few seconds. One stands at a time: a new one replaces
 * the one shown, whose action is then no longer offered.
 *
 *   showToast(`Aggiunto a ${meal}: ${name}`, { action: { label: 'Annulla', onPress: () => void undo() } });
 *
 * Callable from anywhere (a screen, a hook, after an await); `ToastHost`, mounted once at the
 * root, draws it.
 */
export function showToast(message: string, options: ToastOptions = {}): void {
  setShown({
    id: nextId++,
    message,
    action: options.action ?? null,
    durationMs: options.durationMs ?? TOAST_DURATION_MS,
  });
  announce(message);
}

/** Takes the confirmation away at once, for instance when what it offers to undo has changed. */
export function hideToast(): void {
  setShown(null);
}

function close(id: number): void {
  if (shown?.id === id) setShown(null);
}

/** Draws the confirmation of `showToast`; mounted once, above the navigation. */
export function ToastHost() {
  const styles = useStyles();
  const toast = useSyncExternalStore(subscribe, () => shown);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => close(toast.id), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    // The live region stays in the page while empty, so that screen readers notice what enters it.
    <View
      pointerEvents="box-none"
      style={[styles.layer, { bottom: Math.max(insets.bottom, 8) + TAB_BAR_CLEARANCE }]}
      aria-live="polite"
      role="status"
    >
      {toast && (
        // Without a button the confirmation takes no tap: what lies under it (a shutter) stays usable.
        <View style={[styles.toast, !toast.action && styles.passThrough]} key={toast.id}>
          <Text style={styles.message}>{toast.message}</Text>
          {toast.action && (
            <Pressable
              role="button"
              onPress={() => {
                const { action } = toast;
                close(toast.id);
                action?.onPress();
              }}
              style={styles.action}
              hitSlop={8}
            >
              <Text style={styles.actionLabel}>{toast.action.label}</Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

// The Home tab's bar stays under every screen of its stack; the confirmation stands above it.
const TAB_BAR_CLEARANCE = 56;

const useStyles = themedStyles((theme) => ({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 12 },
  toast: {
    width: '100%',
    maxWidth: 536,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: theme.inverseSurface,
    borderRadius: 12,
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 8,
    boxShadow: `0 4px 12px ${theme.shadow}40`,
  },
  passThrough: { pointerEvents: 'none' },
  message: { flex: 1, color: theme.onInverse, fontSize: 15, lineHeight: 20 },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 10, borderRadius: 8 },
  actionLabel: { color: theme.inverseAccent, fontSize: 15, fontWeight: '800' },
}));
