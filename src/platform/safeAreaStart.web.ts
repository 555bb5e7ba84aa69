import type { Metrics } from 'react-native-safe-area-context';

const inset = (value: string) => parseInt(value, 10) || 0;

/**
 * The page's safe-area insets and size, read at once. Without them the safe-area provider draws
 * nothing until an effect of its own has measured them the same way, and the first screen waits
 * for one more render and commit (on a slow phone some tens of milliseconds). The provider's own
 * measuring still follows, and changes nothing where these were right.
 */
export function startingSafeArea(): Metrics | null {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const { paddingTop, paddingRight, paddingBottom, paddingLeft } = window.getComputedStyle(probe);
  const insets = {
    top: inset(paddingTop),
    right: inset(paddingRight),
    bottom: inset(paddingBottom),
    left: inset(paddingLeft),
  };
  probe.remove();
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}
