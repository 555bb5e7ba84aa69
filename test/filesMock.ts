/**
 * The platform's files replaced at their adapter: what the app saved is kept here to be read,
 * and a test puts in place the file the user will pick (or a cancel, or a failure).
 */
import type { Delivery, OutgoingFile, PickedFile, SaveMode } from '../src/platform/files.types';

export type SavedFile = OutgoingFile & { mode: SaveMode };

export const savedFiles: SavedFile[] = [];

// As a phone answers, where the share sheet is there.
const DELIVERIES: Record<SaveMode, Delivery> = { share: 'shared', 'keep-and-share': 'shared-and-kept' };

let nextPick: (() => Promise<PickedFile | null>) | null = null;
let failingModes = new Set<SaveMode>();

export const filesMock = {
  async saveFile(file: OutgoingFile, mode: SaveMode): Promise<Delivery> {
    if (failingModes.has(mode)) throw new Error('No space left on device');
    savedFiles.push({ ...file, mode });
    return DELIVERIES[mode];
  },
  pickFile(): Promise<PickedFile | null> {
    if (!nextPick) throw new Error('The test chose no file to pick');
    const pick = nextPick;
    nextPick = null;
    return pick();
  },
};

export function willPick(text: string, size: number | null = text.length): void {
  nextPick = async () => ({ name: 'scelto.json', size, readText: async () => text });
}

export function willCancelPick(): void {
  nextPick = async () => null;
}

export function failSaving(modes: readonly SaveMode[]): void {
  failingModes = new Set(modes);
}

export function resetFiles(): void {
  savedFiles.length = 0;
  nextPick = null;
  failingModes = new Set();
}
