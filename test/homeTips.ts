import { fireEvent, screen } from '@testing-library/react-native';

/** More than the dashboard ever offers: a tip not met in these many steps is not there. */
const MAX_TIPS = 8;

/**
 * Whether Home offers the tip, stepping through them with "Altri consigli" as a user would (one
 * at a time, the last leading back to the first).
 */
export async function homeOffersTip(text: string | RegExp): Promise<boolean> {
  for (let step = 0; step < MAX_TIPS; step += 1) {
    if (screen.queryByText(text)) return true;
    const more = screen.queryByRole('button', { name: 'Altri consigli' });
    if (!more) return false;
    await fireEvent.press(more);
  }
  return false;
}
