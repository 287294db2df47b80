/**
 * The classes a pane carries for its folder, so custom style sheets can address a folder and
 * the folders below it: "PATH_" and each cleaned segment, then "PATH_" and each segment joined
 * with every deeper one by "--", from the outermost.
 */
export function pathClasses(portablePath: string | null | undefined, isFolder: boolean): string[] {
  if (!portablePath) return [];
  let segments = portablePath.split(/[/\\]/).filter((segment) => segment !== "");
  if (!isFolder) segments = segments.slice(0, -1);
  const cleaned = segments.map((segment) => segment.replace(/[^A-Za-z0-9_]+/g, "_"));
  const single = cleaned.map((segment) => "PATH_" + segment);
  const joined = cleaned.slice(0, -1).map((_, index) => "PATH_" + cleaned.slice(index).join("--"));
  return [...single, ...joined];
}
