/**
 * The camera replaced at its adapter for jest, where no camera exists. A test chooses the
 * permission answer, reports a barcode as the preview would, and sets the next captured photo.
 * Use with: jest.mock('<path>/platform/camera', () => jest.requireActual('<path>/test/cameraMock').cameraMock)
 */
import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { CapturedPhoto } from '../src/platform/camera';

type PermissionStatus = 'granted' | 'denied' | 'undetermined';
type Permission = { status: PermissionStatus; granted: boolean; canAskAgain: boolean; expires: 'never' };
type PreviewProps = {
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
  onCameraReady?: () => void;
  children?: ReactNode;
  facing?: string;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  enableTorch?: boolean;
  style?: unknown;
};

const camera = {
  permission: 'granted' as PermissionStatus | Error | 'pending',
  requests: 0,
  preview: null as PreviewProps | null,
  nextPhoto: { uri: 'file:///photo.jpg', base64: 'QUJDRA==' } as CapturedPhoto | Error,
  captures: [] as number[],
  /** Answers the request left pending, as the person finally does. */
  answerPending: null as ((status: PermissionStatus) => void) | null,
};

function answer(status: PermissionStatus): Permission {
  return { status, granted: status === 'granted', canAskAgain: true, expires: 'never' };
}

const CameraView = forwardRef<unknown, PreviewProps>(function CameraView(props, ref) {
  useImperativeHandle(ref, () => ({}));
  useEffect(() => {
    camera.preview = props;
  });
  useEffect(() => {
    props.onCameraReady?.();
    return () => {
      camera.preview = null;
    };
    // The preview reports readiness once, when it appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="camera-preview">{props.children}</View>;
});

function useCameraPermissions(): [Permission | null, () => Promise<Permission>, () => Promise<Permission>] {
  const [permission, setPermission] = useState<Permission | null>(null);
  const request = async () => {
    camera.requests += 1;
    if (camera.permission instanceof Error) throw camera.permission;
    if (camera.permission === 'pending')
      return new Promise<Permission>((resolve) => {
        camera.answerPending = (status) => resolve(answer(status));
      });
    const result = answer(camera.permission);
    setPermission(result);
    return result;
  };
  return [permission, request, async () => permission ?? answer('undetermined')];
}

export const cameraMock = {
  CameraView,
  useCameraPermissions,
  BARCODE_TYPES: ['ean13', 'ean8', 'qr', 'upc_a', 'upc_e'],
  takeJpegPhoto: async (_camera: unknown, quality: number): Promise<CapturedPhoto> => {
    camera.captures.push(quality);
    if (camera.nextPhoto instanceof Error) throw camera.nextPhoto;
    return camera.nextPhoto;
  },
};

/** Resets the camera: permission granted, a small photo ready, nothing reported yet. */
export function resetCamera(): void {
  camera.permission = 'granted';
  camera.requests = 0;
  camera.preview = null;
  camera.nextPhoto = { uri: 'file:///photo.jpg', base64: 'QUJDRA==' };
  camera.captures = [];
  camera.answerPending = null;
}

/** The answer to the next permission request; an Error makes the request fail, 'pending' never answers. */
export function setCameraPermission(status: PermissionStatus | Error | 'pending'): void {
  camera.permission = status;
}

/** The person answers the permission request that was left pending. */
export function answerPendingPermission(status: PermissionStatus): void {
  if (!camera.answerPending) throw new Error('No permission request is pending');
  camera.answerPending(status);
}

/** What the preview does when it recognises a code. */
export function reportBarcode(data: string, type = 'ean13'): void {
  if (!camera.preview?.onBarcodeScanned) throw new Error('No live preview is listening for barcodes');
  camera.preview.onBarcodeScanned({ type, data });
}

export function setNextPhoto(photo: CapturedPhoto | Error): void {
  camera.nextPhoto = photo;
}

export function cameraState(): Readonly<typeof camera> {
  return camera;
}
