import { Alert } from 'react-native';

import { type AlertButton, type AlertOptions, DEFAULT_BUTTONS } from './alert.types';

export type { AlertButton, AlertOptions };

export function showAlert(
  title: string,
  message?: string,
  buttons: readonly AlertButton[] = DEFAULT_BUTTONS,
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, [...buttons], { cancelable: options.cancelable ?? false });
}

/** Phones draw alerts natively; only the web build needs a host in the tree. */
export function AlertHost() {
  return null;
}

/** Native alerts stay in front of everything by themselves. */
export function keepAlertInFront(): void {}
