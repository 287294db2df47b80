/** The system's trash, as the desktop shell offers it. */
export interface TrashBin {
  moveToTrash(path: string): Promise<void>;
}
