import { useEffect, useRef, useState } from 'react';

import { useCameraPermissions } from '../platform/camera';

export type CameraPermission = 'unknown' | 'granted' | 'refused';

/**
 * Asks once per opening of the screen. Any answer other than granted counts as refused, and so
 * does a request that fails: a camera that cannot be asked cannot be used, and the refused view
 * leads on without it.
 */
export function useCameraPermission(): CameraPermission {
  const [, requestPermission] = useCameraPermissions();
  const [permission, setPermission] = useState<CameraPermission>('unknown');
  const hasAsked = useRef(false);
  useEffect(() => {
    if (hasAsked.current) return;
    hasAsked.current = true;
    requestPermission().then(
      (answer) => setPermission(answer.status === 'granted' ? 'granted' : 'refused'),
      () => setPermission('refused'),
    );
  }, [requestPermission]);
  return permission;
}
