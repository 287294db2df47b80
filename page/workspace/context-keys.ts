// The component context keys of the page, in one place so every reader and writer agree.
import { getContext, setContext } from "svelte";
import type { PageApi } from "./page-api";
import type { Workspace } from "./workspace";

export const apiKey = "api";
export const workspaceKey = "workspace";

export function setApiContext(api: PageApi): void {
  setContext(apiKey, api);
}

export function getApiContext(): PageApi | undefined {
  return getContext<PageApi | undefined>(apiKey);
}

export function setWorkspaceContext(workspace: Workspace | null | undefined): void {
  setContext(workspaceKey, workspace);
}

export function getWorkspaceContext(): Workspace | null | undefined {
  return getContext<Workspace | null | undefined>(workspaceKey);
}
