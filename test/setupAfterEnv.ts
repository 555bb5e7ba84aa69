import { act } from 'react';

// A confirmation outlives the screen that raised it, and so a test: none is carried into the next.
afterEach(async () => {
  const { hideToast } = jest.requireActual<typeof import('../src/ui/Toast')>('../src/ui/Toast');
  await act(async () => hideToast());
});
