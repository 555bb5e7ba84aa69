/*
 * Loads the reminder settings and passes each change through one sequence: build the next settings
 * from the newest ones, show them, save them, then sync the notifications. The ref holds the
 * newest settings for the callbacks and the state drives the rendering, so they are set together.
 * Until a load succeeds the settings are null and changes are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { askReminderPermission } from '../../platform/notifications';
import { showSaveFailed } from '../../ui/saveFailed';
import type { RemindedMeal, ReminderSettings, ReminderTime } from './reminderPlan';
import { loadReminderSettings, saveReminderSettings } from './reminderSettings';
import { syncReminders } from './reminderSync';

export type ReminderKey = RemindedMeal | 'weighIn';

function changed(
  settings: ReminderSettings,
  key: ReminderKey,
  change: Partial<{ enabled: boolean; time: ReminderTime; weekday: number }>,
): ReminderSettings {
  // Copies each level it changes: a new time for Cena keeps its enabled flag and the other meals,
  // and the old object stays intact for store to go back to.
  if (key === 'weighIn') return { ...settings, weighIn: { ...settings.weighIn, ...change } };
  return { ...settings, meals: { ...settings.meals, [key]: { ...settings.meals[key], ...change } } };
}

/** The reminders as stored on this device; every change is saved and scheduled at once. */
export function useReminders() {
  const [settings, setSettings] = useState<ReminderSettings | null>(null);
  const [isRefused, setIsRefused] = useState(false);
  // Changes follow each other faster than renders: each one builds on the one before.
  const latest = useRef<ReminderSettings | null>(null);

  useEffect(() => {
    let isOpen = true;
    void loadReminderSettings()
      .catch(() => null)
      .then((stored) => {
        // After unmounting, or when the load failed, the settings stay null.
        if (!isOpen || !stored) return;
        latest.current = stored;
        setSettings(stored);
      });
    return () => {
      isOpen = false;
    };
  }, []);

  const store = useCallback(async (change: (current: ReminderSettings) => ReminderSettings) => {
    const previous = latest.current;
    if (!previous) return;
    const next = change(previous);
    latest.current = next;
    setSettings(next);
    try {
      await saveReminderSettings(next);
    } catch {
      // The screen goes back to the settings before this change, and the sync is skipped because
      // nothing new was stored.
      latest.current = previous;
      setSettings(previous);
      showSaveFailed();
      return;
    }
    await syncReminders();
  }, []);

  const setEnabled = useCallback(
    async (key: ReminderKey, enabled: boolean) => {
      // Turning a reminder off needs no permission. A later yes also clears the refusal.
      if (enabled) {
        // Asked only now, when the user wants a reminder; an answer that never comes counts as no.
        const isAllowed = await askReminderPermission().catch(() => false);
        setIsRefused(!isAllowed);
        if (!isAllowed) return;
      }
      await store((current) => changed(current, key, { enabled }));
    },
    [store],
  );

  const setTime = useCallback(
    (key: ReminderKey, time: ReminderTime) => store((current) => changed(current, key, { time })),
    [store],
  );

  const setWeekday = useCallback(
    (weekday: number) => store((current) => changed(current, 'weighIn', { weekday })),
    [store],
  );

  return { settings, isRefused, setEnabled, setTime, setWeekday };
}
