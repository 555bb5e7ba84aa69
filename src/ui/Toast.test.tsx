/*
 * Drives the toast from outside React, as callers do, and checks what the mounted host draws.
 * `showToast` changes a module-level value, the host is told through its subscription, and an
 * effect starts the closing timer. Time is faked, so the tests step through the five seconds by
 * hand, and each change is wrapped in `act` so that the redraw is done before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { hideToast, showToast, TOAST_DURATION_MS, ToastHost } from './Toast';

beforeEach(() => {
  jest.useFakeTimers();
  // The shown toast lives in the module and outlives a test; cleared here, none is left for the
  // next host to draw.
  hideToast();
});
afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  it('shows the confirmation, reads it out and lets it go after five seconds', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await render(<ToastHost />);
    await act(() => showToast('Aggiunto a Colazione: Cornetto'));

    expect(screen.getByText('Aggiunto a Colazione: Cornetto')).toBeVisible();
    expect(spoken).toHaveBeenCalledWith('Aggiunto a Colazione: Cornetto');

    // One millisecond short of the limit it must still stand; the next step reaches it exactly.
    await act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.queryByText('Aggiunto a Colazione: Cornetto')).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Aggiunto a Colazione: Cornetto')).toBeNull();
  });

  it('runs its action once and closes at the first tap', async () => {
    const undo = jest.fn();
    await render(<ToastHost />);
    await act(() => showToast('Eliminato: Mela', { action: { label: 'Annulla', onPress: undo } }));

    const button = screen.getByRole('button', { name: 'Annulla' });
    await fireEvent.press(button);
    // The same element is pressed again after the first press closed the toast.
    await fireEvent.press(button);

    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Eliminato: Mela')).toBeNull();
  });

  it('replaces the one shown, and the new one gets its own full time', async () => {
    const firstUndo = jest.fn();
    await render(<ToastHost />);
    await act(() => showToast('Aggiunto a Pranzo: Pasta', { action: { label: 'Annulla', onPress: firstUndo } }));
    await act(() => jest.advanceTimersByTime(4000));
    await act(() => showToast('Aggiunto a Pranzo: Mela'));

    expect(screen.queryByText('Aggiunto a Pranzo: Pasta')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Annulla' })).toBeNull();
    // Now 8000 ms in all: past the first toast's end at 5000, short of the second's at 4000 + 5000
    // = 9000.
    await act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Aggiunto a Pranzo: Mela')).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Aggiunto a Pranzo: Mela')).toBeNull();
  });
});
