/*
 * Exercises the wrapper that loads a screen's code on demand, with loaders the tests control: one
 * held open until released, others that resolve at once or fail the first time. Each test builds
 * its own wrapper, because the loaded component and the pending promise live in the closure of
 * that call. Load counts show when code is fetched again and when it is reused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen, SCREEN_LOAD_FAILED_TEXT } from './lazyScreen';

/** A screen with state of its own, to see whether it survives its code arriving. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${label}: ${count}`}</Text>
    </Pressable>
  );
}

/**
 * A load that stays pending until the test calls `release`, so the placeholder can be observed
 * first.
 */
function deferred() {
  let release: () => void = () => undefined;
  // The executor runs synchronously, so `release` already holds the real resolver when it is
  // returned.
  const arrived = new Promise<typeof Counter>((resolve) => {
    release = () => resolve(Counter);
  });
  return { arrived, release };
}

describe('a screen whose code comes on first use', () => {
  it('shows the neutral placeholder until its code arrives, then the screen with its props', async () => {
    const code = deferred();
    const { Screen } = lazyScreen(() => code.arrived);
    await render(<Screen label="Voci" />);
    expect(screen.queryByText('Voci: 0')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ props: { 'aria-busy': true } });

    await act(async () => code.release());
    expect(await screen.findByText('Voci: 0')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Voci: 0'));
    expect(screen.getByText('Voci: 1')).toBeOnTheScreen();
  });

  it('mounts at once, without the placeholder, once preloaded; a preload is made only once', async () => {
    const load = jest.fn(() => Promise.resolve(Counter));
    const { Screen, preload } = lazyScreen(load);
    await act(async () => {
      // The second call comes while the first is still pending and must share its promise.
      await Promise.all([preload(), preload()]);
    });
    await render(<Screen label="Pronto" />);
    // A synchronous query on purpose: waiting for the text would also pass if the placeholder had
    // shown first.
    expect(screen.getByText('Pronto: 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and "Riprova" fetches it again', async () => {
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue(Counter);
    const { Screen } = lazyScreen(load);
    await render(<Screen label="Diario" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();

    // The retry remounts the boundary under a new key, which clears its error and picks up the
    // fresh lazy component; hence two loads in total.
    await fireEvent.press(screen.getByText('Riprova'));
    expect(await screen.findByText('Diario: 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again after a failed preload instead of keeping the failure', async () => {
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(new Error('rete assente'))
      .mockResolvedValue(Counter);
    const { Screen, preload } = lazyScreen(load);
    // The failure reaches the caller with its original message and clears the pending promise, so
    // the next preload loads anew.
    await expect(preload()).rejects.toThrow('rete assente');
    await act(async () => {
      await preload();
    });
    await render(<Screen label="Di nuovo" />);
    expect(screen.getByText('Di nuovo: 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
