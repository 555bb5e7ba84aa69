import { Alert } from 'react-native';

import { type AlertButton, type AlertHostProps, type AlertOptions, DEFAULT_BUTTONS } from './alert.types';

export type { AlertButton, AlertOptions };

export function showAlert(
  title: string,
  message?: string,
  buttons: readonly AlertButton[] = DEFAULT_BUTTONS,
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, [...buttons], { cancelable: options.cancelable ?? false });
}

/** Phones draw alerts natively, in the system's colours; only the web build needs a host in the tree. */
export function AlertHost(_props: AlertHostProps) {
  return null;
}

/** Native alerts stay in front of everything by themselves. */
export function keepAlertInFront(): void {}
