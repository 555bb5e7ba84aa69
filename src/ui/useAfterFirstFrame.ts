import { useEffect, useState } from 'react';

import { afterPaint } from '../platform/idle';

/**
 * False while a screen draws its first frame, true once that frame is on the screen: what lies
 * below the first screenful can wait for it, so the first frame comes sooner on a slow phone.
 */
export function useAfterFirstFrame(): boolean {
  const [isAfter, setIsAfter] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    void afterPaint().then(() => {
      if (isCurrent) setIsAfter(true);
    });
    return () => {
      isCurrent = false;
    };
  }, []);
  return isAfter;
}
