/** The window's title: the current node's name (when it has one), the workspace folder's and the product's, between en dashes. */
export function windowTitle(nodeName: string | null | undefined, folderName: string | null | undefined): string {
  if (!folderName) return "";
  const tail = folderName + " \u2013 Quorvel";
  return nodeName ? nodeName + " \u2013 " + tail : tail;
}
