/** The result of writing a file: `Identical` means nothing was written, sent or re-indexed. */
export const WriteStatus = {
  Failed: -1,
  Identical: 0,
  Success: 1,
} as const;
export type WriteStatus = (typeof WriteStatus)[keyof typeof WriteStatus];
