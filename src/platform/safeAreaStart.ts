import type { Metrics } from 'react-native-safe-area-context';

/** The phones' safe-area provider takes its insets from the native side itself. */
export function startingSafeArea(): Metrics | null {
  return null;
}
