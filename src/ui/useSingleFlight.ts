import { useCallback, useEffect, useRef, useState } from 'react';

/** What a job may answer: the action has done its one job, and further taps stay ignored. */
export const KEEP_LOCKED = 'keep-locked';

type Job = () => Promise<void | typeof KEEP_LOCKED>;

/**
 * False once the component is gone. An answer that arrives later has nowhere to go: an alert would
 * stand over another screen and a state change would land nowhere.
 */
export function useIsMounted(): () => boolean {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(() => isMounted.current, []);
}

/**
 * One action at a time. A button disabled through state only takes effect on the next render, so
 * a quick second tap would start the work again; `run` ignores every call while one is under way.
 * `isBusy` is the same flag as state, for drawing the button; `isMounted` drops late answers.
 */
export function useSingleFlight() {
  const isRunning = useRef(false);
  const [isBusy, setIsBusy] = useState(false);
  const isMounted = useIsMounted();

  const run = useCallback(
    async (job: Job): Promise<void> => {
      if (isRunning.current) return;
      isRunning.current = true;
      setIsBusy(true);
      let outcome: void | typeof KEEP_LOCKED = undefined;
      try {
        outcome = await job();
      } finally {
        if (outcome !== KEEP_LOCKED) {
          isRunning.current = false;
          if (isMounted()) setIsBusy(false);
        }
      }
    },
    [isMounted],
  );

  const isRunningNow = useCallback(() => isRunning.current, []);

  return { run, isBusy, isRunning: isRunningNow, isMounted };
}
