import type { DataFileNode, ViewStateContext } from "../../workspace/index";
import QuerySettingsView from "./QuerySettingsView.svelte";
import QuerySummary from "./QuerySummary.svelte";
import { queryViewComponents } from "./query-view-components";
import { QueryViewState } from "./query-view-state";

/** A saved query's view state, its pane's components registered before the first one shows. */
export function createQueryViewState(context: ViewStateContext, queryFile: DataFileNode): QueryViewState {
  queryViewComponents.settings ??= QuerySettingsView;
  queryViewComponents.summary ??= QuerySummary;
  return new QueryViewState(context, queryFile);
}
