/*
 * Renders the reminders section with the browser's notification adapter and checks that it shows
 * an explanation instead of switches, and that a sync leaves the fake device empty.
 */
import { render, screen } from '@testing-library/react-native';

import { notificationsFake } from '../../../test/notificationsMock';
import { RemindersSection } from './RemindersSection';
import { syncReminders } from './reminderSync';

// The browser's adapter in place of the phone's, as the web build picks it.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));

describe('the reminders on the web', () => {
  it('say they live in the phone app, offer no switch and schedule nothing', async () => {
    await render(<RemindersSection />);
    expect(screen.getByRole('heading', { name: 'Promemoria' })).toBeOnTheScreen();
    expect(screen.getByText("I promemoria sono disponibili nell'app per telefono.")).toBeOnTheScreen();
    // queryByRole gives null where getByRole would throw, so an absence can be checked.
    expect(screen.queryByRole('switch')).toBeNull();
    await syncReminders();
    expect(notificationsFake.scheduled.size).toBe(0);
  });
});
