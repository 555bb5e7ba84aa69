/**
 * The platform alert replaced at its adapter: tests read what was shown and press its buttons
 * by their text, the way a person would.
 */
import type { AlertButton, AlertOptions } from '../src/platform/alert.types';

export type ShownAlert = { title: string; message?: string; buttons: readonly AlertButton[]; options?: AlertOptions };

export const shownAlerts: ShownAlert[] = [];

export const alertMock = {
  showAlert: (
    title: string,
    message?: string,
    buttons: readonly AlertButton[] = [{ text: 'OK' }],
    options?: AlertOptions,
  ) => {
    shownAlerts.push({ title, message, buttons, options });
  },
  AlertHost: () => null,
  keepAlertInFront: () => undefined,
};

export function lastAlert(): ShownAlert | undefined {
  return shownAlerts[shownAlerts.length - 1];
}

export function pressAlertButton(text: string): void {
  const alert = shownAlerts.pop();
  const button = alert?.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No alert button "${text}" (alert: ${JSON.stringify(alert)})`);
  button.onPress?.();
}

export function clearAlerts(): void {
  shownAlerts.length = 0;
}
