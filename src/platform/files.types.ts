export type OutgoingFile = { name: string; text: string; mimeType: string };

/**
 * "share": a passing file handed to the share sheet (phones) or downloaded (web).
 * "keep-and-share": the same, but also kept in the app's documents on phones, so it outlives
 * a cancelled share sheet.
 */
export type SaveMode = 'share' | 'keep-and-share';

/** What happened to the file, for the message that tells the user where it is. */
export type Delivery = 'shared' | 'shared-and-kept' | 'downloaded' | 'kept';

export type PickedFile = {
  name: string;
  /** In bytes, when the platform knows it before the file is read. */
  size: number | null;
  readText(): Promise<string>;
};
