import { paths } from "../../../shared/model/index";

export interface TakenNameStore {
  get(path: string): unknown;
}

/** Whether a sibling's path equals `path` apart from letter case. */
export function isTakenIgnoringCase(store: TakenNameStore, path: string): boolean {
  const folder = store.get(paths.dirname(path)) as { children?: { path: string }[] } | undefined;
  const wanted = path.toLowerCase();
  return folder?.children?.some((child) => child.path.toLowerCase() === wanted) ?? false;
}
