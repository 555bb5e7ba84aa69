import { render } from '@testing-library/react-native';

type AppModule = typeof import('../src/app/App');

/**
 * Loads the app's modules, outside any test's time limit. A file that starts local stubs calls this
 * in its beforeAll once it has set their addresses, since the lookup modules read them as they load.
 */
export function loadApp(): AppModule['default'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../src/app/App') as AppModule).default;
}

/** The whole app, as a user opens it. */
export function renderApp(): ReturnType<typeof render> {
  const App = loadApp();
  return render(<App />);
}
