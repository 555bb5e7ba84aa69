import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { Delivery, OutgoingFile, PickedFile, SaveMode } from './files.types';

export type { Delivery, OutgoingFile, PickedFile, SaveMode };

/** Beside the database, in the app's own documents, where the system never clears files. */
function keptFolder(): Directory {
  const folder = new Directory(Paths.document, 'backup');
  folder.create({ intermediates: true, idempotent: true });
  return folder;
}

// iOS picks the apps offered in the share sheet by these type names.
const UNIFORM_TYPES: Record<string, string> = {
  'text/csv': 'public.comma-separated-values-text',
  'application/json': 'public.json',
};

export async function saveFile(file: OutgoingFile, mode: SaveMode): Promise<Delivery> {
  const target = new File(mode === 'share' ? Paths.cache : keptFolder(), file.name);
  target.create({ intermediates: true, overwrite: true });
  target.write(file.text);
  if (!(await Sharing.isAvailableAsync())) {
    if (mode === 'keep-and-share') return 'kept';
    throw new Error('Sharing is not available on this device');
  }
  await Sharing.shareAsync(target.uri, {
    mimeType: file.mimeType,
    UTI: UNIFORM_TYPES[file.mimeType],
    dialogTitle: file.name,
  });
  return mode === 'share' ? 'shared' : 'shared-and-kept';
}

/** One file from the system picker, copied where the app can read it; null when cancelled. */
export async function pickFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/json', '*/*'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled) return null;
  const [asset] = result.assets;
  if (!asset) return null;
  return {
    name: asset.name,
    size: asset.size ?? null,
    readText: () => new File(asset.uri).text(),
  };
}
