type NodeFetch = Pick<
  typeof globalThis,
  'fetch' | 'Headers' | 'Request' | 'Response' | 'AbortController' | 'AbortSignal'
>;

const nodeFetch = (globalThis as typeof globalThis & { __nodeFetch?: NodeFetch }).__nodeFetch;
if (nodeFetch) Object.assign(globalThis, nodeFetch);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The native provider waits for the device's insets before drawing anything; jest has no device.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The gesture library's own jest set-up: its native module does not run in jest.
jest.requireActual('react-native-gesture-handler/jestSetup');

// The meal an entry screen starts on follows the clock; in jest the clock's hour is the test's.
jest.mock('../src/common/meals', () => {
  const actual = jest.requireActual<typeof import('../src/common/meals')>('../src/common/meals');
  const { testNow } = jest.requireActual<typeof import('./mealClock')>('./mealClock');
  return { ...actual, mealOfNow: () => actual.mealAt(testNow()) };
});

// Reminders are scheduled through a recording fake of the notifications module (test/notificationsMock.ts).
jest.mock('expo-notifications', () => jest.requireActual('./notificationsMock').notificationsMock);
