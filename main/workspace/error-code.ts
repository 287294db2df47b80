/** The system's code of a failed file-system call ("ENOENT" and the like), or the empty text. */
export function errorCode(failure: unknown): string {
  return (failure as NodeJS.ErrnoException | null)?.code ?? "";
}

/** Whether a failure says that the entry, or a folder on its way, is not there. */
export function isGone(failure: unknown): boolean {
  const code = errorCode(failure);
  return code === "ENOENT" || code === "ENOTDIR";
}
