export { startReminderSync as startReminders } from '../screens/profile/reminderSync';
