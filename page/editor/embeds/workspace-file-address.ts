/** The address by which the page fetches a workspace file: each path segment encoded as the shell's file route decodes it. */
export function workspaceFileAddress(path: string): string {
  return path
    .split(/[/\\]/)
    .map((segment) => encodeURIComponent(segment))
    .join("/");
}
