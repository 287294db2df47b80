/** The workspace's own folder at its root. */
export const dataFolderName = ".quorvel";

/** Whether `path` names `fileName` directly inside a folder called ".quorvel", either separator accepted. */
export function isDataFolderFile(path: string, fileName: string): boolean {
  const segments = path.split(/[/\\]/);
  return segments.length >= 2 && segments[segments.length - 1] === fileName && segments[segments.length - 2] === dataFolderName;
}
