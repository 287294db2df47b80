// The view state of a saved query: a set whose items are the query's results, run in the main
// process whenever the query's text is set.
import { ReadableStore, WritableStore, dataFolderName, paths, type CreationRule, type DisplaySettings, type SavedQuery } from "../../../shared/model/index";
import type { DataFileNode, TreeChange, ViewStateContext } from "../../workspace/index";
import { SetViewState, type SetItem } from "../sets/set-view-state";
import { defaultQuerySelection } from "./default-selection";
import { QueryRun, type ObservingStore, type QueryResult, type ResultsForQuery } from "./query-run";
import { queryViewComponents } from "./query-view-components";

interface QueryBridge {
  query?: { resultsForQuery: ResultsForQuery };
}

/** The window's bridge as the query file's workspace holds it. */
function bridgeResults(queryFile: DataFileNode): ResultsForQuery {
  const api = queryFile.workspace.api as unknown as QueryBridge;
  return (text) => api.query?.resultsForQuery(text) ?? Promise.resolve(null);
}

export class QueryViewState extends SetViewState {
  readonly queryFile: DataFileNode;
  readonly queryInfo = new WritableStore<SavedQuery | null>(null);
  readonly run: QueryRun;
  /** The last accepted answer; observing it keeps the query running. */
  readonly queryResult: ObservingStore<QueryResult | null>;
  /** The accepted answer's items; the lenses observe them. */
  readonly nodes: ObservingStore<SetItem[]>;
  /** A query pane offers no note creation. */
  readonly creationRules = new ReadableStore<CreationRule[]>([]);
  readonly settingsComponent = queryViewComponents.settings;
  readonly detailsSummaryComponent = queryViewComponents.summary;

  /** `resultsForQuery`: the main process's run of a text; the window's bridge unless given. */
  constructor(context: ViewStateContext, queryFile: DataFileNode, resultsForQuery: ResultsForQuery = bridgeResults(queryFile)) {
    super(context);
    this.queryFile = queryFile;
    this.run = new QueryRun(resultsForQuery, paths.join(queryFile.workspace.directoryStore.files.path, dataFolderName));
    this.queryResult = this.run.observing(this.run.queryResult);
    this.nodes = this.run.observing(this.run.items as ReadableStore<SetItem[]>);
    this.showSettings.setPinOverride(true);
    void Promise.resolve(queryFile.loadData()).then((data) => {
      if (this.disposed) return;
      const query = data as SavedQuery;
      this.queryInfo.set(query);
      this.run.setQueryString(query.queryString);
    });
  }

  get node(): DataFileNode {
    return this.queryFile;
  }

  get info(): WritableStore<DisplaySettings | null> {
    return this.queryInfo as WritableStore<DisplaySettings | null>;
  }

  get lastRequestID(): WritableStore<number> {
    return this.run.lastRequestID;
  }

  get lastReceivedID(): WritableStore<number> {
    return this.run.lastReceivedID;
  }

  onTreeChange(change: TreeChange): void {
    this.run.onTreeChange(change);
  }

  /** Puts the caret into the query text, inside a lone searched string when there is one. */
  override focus(pane: Element | null): boolean {
    const article = pane?.querySelector(".QueryEditor .container article") as HTMLElement | null | undefined;
    if (!article) return false;
    const range = defaultQuerySelection(this.queryInfo.value?.queryString.value ?? "");
    article.focus();
    if (range) article.dispatchEvent(Object.assign(new Event("setSelection"), { selection: range }));
    else article.ownerDocument.getSelection()?.selectAllChildren(article);
    return true;
  }

  override dispose(): void {
    super.dispose();
    this.run.dispose();
    this.queryFile.dropFile();
  }
}
