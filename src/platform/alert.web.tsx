import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  type AlertButton,
  type AlertColors,
  type AlertHostProps,
  type AlertOptions,
  DEFAULT_BUTTONS,
} from './alert.types';

export type { AlertButton, AlertOptions };

type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
  /** How many times alerts had been raised when this one was queued. */
  raisedAtShow: number;
};

// react-native-web's Alert.alert does nothing, so alerts wait here, one shown at a time.
let queue: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showAlert(
  title: string,
  message?: string,
  buttons: readonly AlertButton[] = DEFAULT_BUTTONS,
  options: AlertOptions = {},
): void {
  const shown = buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  setQueue([
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: shown,
      cancelable: options.cancelable ?? false,
      raisedAtShow: timesRaised,
    },
  ]);
}

// react-native-web treats the modal shown last as the one in front: it alone is a dialog to
// screen readers and keeps the keyboard's focus. A sheet that opens beneath an alert would take
// both away from it, so the alert's layer is shown anew, without a second fade, after the sheet.
let timesRaised = 0;

/** Called by every sheet as it appears; keeps a shown alert the modal in front. */
export function keepAlertInFront(): void {
  if (queue.length === 0) return;
  timesRaised += 1;
  listeners.forEach((listener) => listener());
}

function close(alert: PendingAlert, button?: AlertButton): void {
  setQueue(queue.filter((pending) => pending.id !== alert.id));
  button?.onPress?.();
}

// Every modal of react-native-web is a layer at z-index 9999 under <body>, stacked by the order in
// which they were mounted: a sheet that opens after the alert would cover it. The alert's layer
// gets a stacking context of its own above them.
const ALERT_LAYER_Z_INDEX = '10000';

function raiseLayer(node: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return null;
  let layer: HTMLElement = node;
  while (layer.parentElement !== null && layer.parentElement !== document.body) layer = layer.parentElement;
  layer.style.position = 'relative';
  layer.style.zIndex = ALERT_LAYER_Z_INDEX;
  return layer;
}

/**
 * The sheets under the alert are out of reach while it is up: inert, they take no focus and
 * screen readers skip them, the way the alert's dimmed background shows them.
 */
function setSheetsInert(alertLayer: HTMLElement, isInert: boolean): void {
  for (const layer of Array.from(document.body.children)) {
    if (layer === alertLayer || !(layer instanceof HTMLElement)) continue;
    if (layer.querySelector('[aria-modal="true"]') !== null) layer.inert = isInert;
  }
}

/** Past this share of the screen's height the message scrolls; the buttons always stay in view. */
const MAX_DIALOG_SHARE = 0.8;

export function AlertHost({ colors }: AlertHostProps) {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const raised = useSyncExternalStore(subscribe, () => timesRaised);
  const alert = pending[0];
  if (!alert) return null;
  return (
    <AlertDialog
      key={`${alert.id}-${raised}`}
      alert={alert}
      colors={colors}
      isShownAgain={raised > alert.raisedAtShow}
    />
  );
}

function AlertDialog({
  alert,
  colors,
  isShownAgain,
}: {
  alert: PendingAlert;
  colors: AlertColors;
  isShownAgain: boolean;
}) {
  const backdrop = useRef<View>(null);
  const { height } = useWindowDimensions();
  useLayoutEffect(() => {
    const layer = raiseLayer(backdrop.current);
    if (layer === null) return undefined;
    setSheetsInert(layer, true);
    return () => setSheetsInert(layer, false);
  }, []);
  const cancelButton = alert.buttons.find((button) => button.style === 'cancel');
  const onDismiss = alert.cancelable ? () => close(alert, cancelButton) : undefined;
  // Escape is the keyboard's "Annulla": it presses the cancel button where there is one, and
  // otherwise closes only an alert that a tap beside it closes too.
  const onEscape = cancelButton ? () => close(alert, cancelButton) : onDismiss;
  const name = alert.title || alert.message;
  // The keyboard starts on the safe answer: "Annulla" where there is one, else the last button.
  const startButton = useRef<View>(null);
  const startIndex = cancelButton ? alert.buttons.indexOf(cancelButton) : alert.buttons.length - 1;
  const focusStartButton = () => {
    const button: unknown = startButton.current;
    if (button instanceof HTMLElement) button.focus();
  };
  return (
    <Modal
      transparent
      visible
      animationType={isShownAgain ? 'none' : 'fade'}
      onRequestClose={onEscape}
      onShow={focusStartButton}
      aria-label={name}
    >
      <Pressable
        ref={backdrop}
        style={[styles.backdrop, { backgroundColor: colors.overlay }]}
        onPress={onDismiss}
        accessible={false}
      >
        <View
          style={[styles.dialog, { backgroundColor: colors.surface, maxHeight: Math.round(height * MAX_DIALOG_SHARE) }]}
          role="alertdialog"
          aria-modal
          aria-label={name}
        >
          {alert.title !== '' && <Text style={[styles.title, { color: colors.text }]}>{alert.title}</Text>}
          {alert.message !== undefined && alert.message !== '' && (
            <ScrollView style={styles.messageScroll}>
              <Text style={[styles.message, { color: colors.text }]}>{alert.message}</Text>
            </ScrollView>
          )}
          <View style={[styles.buttons, alert.buttons.length > 2 && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === startIndex ? startButton : undefined}
                role="button"
                onPress={() => close(alert, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: colors.primary },
                    button.style === 'cancel' && [styles.cancelText, { color: colors.textMuted }],
                    button.style === 'destructive' && { color: colors.danger },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    cursor: 'auto',
  },
  title: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  messageScroll: { flexShrink: 1 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    alignItems: 'flex-end',
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancelText: { fontWeight: '500' },
});
