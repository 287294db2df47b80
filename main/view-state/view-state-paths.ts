import { hostname } from "node:os";
import { join } from "node:path";
import { dataFolderName } from "../../shared/model/index";
import { getProfilePrefix } from "../profile";

const viewStateSuffix = ".workspace";

/** The view-state file of one client name: `<root>/.quorvel/workspaces/<name>.workspace`. */
export function viewStateFilePath(root: string, clientName: string): string {
  return join(root, dataFolderName, "workspaces", clientName + viewStateSuffix);
}

/** The client name a view-state file is named by. */
export function clientNameOfViewStateFile(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  return name.endsWith(viewStateSuffix) ? name.slice(0, -viewStateSuffix.length) : name;
}

/** The folder the page keeps a client's sessions in: `<root>/.quorvel/quorvels/<name>`. */
export function clientFolderPath(root: string, clientName: string): string {
  return join(root, dataFolderName, "quorvels", clientName);
}

/** Where a migrated view-state file is kept: its name less ".workspace", then "_pre-migration-archive.workspace". */
export function archivedViewStatePath(path: string): string {
  return (path.endsWith(viewStateSuffix) ? path.slice(0, -viewStateSuffix.length) : path) + "_pre-migration-archive" + viewStateSuffix;
}

export interface LegacyClientNameOptions {
  prefix?: string;
  hostName?: string;
}

/**
 * The client name older builds gave a window: the profile prefix and "_" when there is
 * one, the host name with its dots as dashes, "_" and the view id. Only used to find
 * files to migrate.
 */
export function getLegacyClientName(viewID: number, options: LegacyClientNameOptions = {}): string {
  const prefix = options.prefix ?? getProfilePrefix();
  const host = (options.hostName ?? hostname()).replaceAll(".", "-");
  return `${prefix ? prefix + "_" : ""}${host}_${viewID}`;
}

/** The view-state file of the legacy client name. */
export function getLegacyWorkspaceViewStateFilePath(root: string, viewID: number, options: LegacyClientNameOptions = {}): string {
  return viewStateFilePath(root, getLegacyClientName(viewID, options));
}
