import type { Delivery, OutgoingFile, PickedFile, SaveMode } from './files.types';

export type { Delivery, OutgoingFile, PickedFile, SaveMode };

// The browser needs the address until the download has started; a minute is plenty.
const URL_LIFETIME_MS = 60_000;

/** A download through a Blob address: the browser saves the file under its name. */
export async function saveFile(file: OutgoingFile, _mode: SaveMode): Promise<Delivery> {
  const url = URL.createObjectURL(new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  return 'downloaded';
}

/** The browser's file chooser through a file input; null when the user closes it. */
export function pickFile(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const finish = (picked: PickedFile | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { name: file.name, size: file.size, readText: () => file.text() } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
