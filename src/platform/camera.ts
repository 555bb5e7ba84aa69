import { type BarcodeScanningResult, type BarcodeType, CameraView, useCameraPermissions } from 'expo-camera';

export { CameraView, useCameraPermissions };
export type { BarcodeScanningResult };

/** The symbologies the scan screen reads, and no others. */
export const BARCODE_TYPES: BarcodeType[] = ['ean13', 'ean8', 'qr', 'upc_a', 'upc_e'];

export type CapturedPhoto = { uri: string; base64: string };

/**
 * A still JPEG from the preview with its Base64 text. In the browser the camera returns a PNG unless
 * asked for JPEG, and its Base64 carries a "data:" prefix, which no peer expects.
 */
export async function takeJpegPhoto(camera: CameraView, quality: number): Promise<CapturedPhoto> {
  const picture = await camera.takePictureAsync({ base64: true, quality, imageType: 'jpg' });
  if (!picture?.base64) throw new Error('La fotocamera non ha restituito la foto');
  return { uri: picture.uri, base64: picture.base64.replace(/^data:[^,]*,/, '') };
}
