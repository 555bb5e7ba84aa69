export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** When true a tap outside (or the system back action) closes the alert; otherwise only its buttons do. */
  cancelable?: boolean;
};

/** The single button of an alert that names none. */
export const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/**
 * The colours of an alert the app draws itself (the web build's). The app hands in its theme's,
 * so the adapter knows no theme.
 */
export type AlertColors = {
  overlay: string;
  surface: string;
  text: string;
  primary: string;
  textMuted: string;
  danger: string;
};

export type AlertHostProps = { colors: AlertColors };
