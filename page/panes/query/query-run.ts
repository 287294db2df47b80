// Running a saved query: each publication of its text asks the main process for results, the
// numbers of the requests decide which answer stays, and tree changes re-run it.
import { ReadableStore, WritableStore, getLogger, paths, type QueryParseAnswer, type Subscriber } from "../../../shared/model/index";
import type { TreeChange } from "../../workspace/index";
import { pluralize } from "../shell/pluralize";

const log = getLogger("queries");

/** What the main process answers for a run: the parse, and the items or the run's errors (neither when the text did not parse). */
export interface QueryResult {
  query?: QueryParseAnswer | null;
  items?: unknown[];
  errors?: { message: string }[];
}

export type QueryTreeChange = Pick<TreeChange, "added" | "removed" | "changed" | "moved">;

export type ResultsForQuery = (text: string) => Promise<unknown>;

export const rerunDelayMs = 500;

/** A store whose subscribers count as observers of a run's results while they stay. */
export class ObservingStore<T> extends ReadableStore<T> {
  constructor(
    private readonly source: ReadableStore<T>,
    private readonly observe: () => () => void,
  ) {
    super(source.value);
  }

  override get value(): T {
    return this.source.value;
  }

  override subscribe(fn: Subscriber<T>): () => void {
    const stop = this.observe();
    const unsubscribe = this.source.subscribe(fn);
    return () => {
      unsubscribe();
      stop();
    };
  }
}

function changedPaths(change: QueryTreeChange): string[] {
  return [
    ...(change.added ?? []).map((node) => node.path),
    ...(change.removed ?? []),
    ...(change.changed ?? []).map((node) => node.path),
    ...(change.moved ?? []).flatMap((move) => [move.node.path, move.oldPath]),
  ];
}

export class QueryRun {
  readonly lastRequestID = new WritableStore(0);
  readonly lastReceivedID = new WritableStore(0);
  /** The last accepted answer; null before the first and when it was empty (a failed run). */
  readonly queryResult = new WritableStore<QueryResult | null>(null);
  /** The accepted answer's items, the empty list without any. */
  readonly items = new WritableStore<unknown[]>([]);
  private queryString: WritableStore<string> | null = null;
  private observers = 0;
  private unsubscribe: (() => void) | undefined;
  private rerunTimer: ReturnType<typeof setTimeout> | undefined;

  /** `dataFolderPath`: the workspace's ".quorvel", whose view, session and settings files never re-run a query. */
  constructor(
    private readonly resultsForQuery: ResultsForQuery,
    private readonly dataFolderPath: string,
  ) {}

  /** The loaded query's text; while observed, the first publication runs it. */
  setQueryString(queryString: WritableStore<string> | null): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.queryString = queryString;
    if (this.observers > 0) this.follow();
  }

  /** `source` as a store whose subscribers keep the results running. */
  observing<T>(source: ReadableStore<T>): ObservingStore<T> {
    return new ObservingStore(source, () => this.observe());
  }

  /** Results run only while someone looks at them. */
  observe(): () => void {
    if (this.observers++ === 0) this.follow();
    let observing = true;
    return () => {
      if (!observing) return;
      observing = false;
      if (--this.observers === 0) {
        this.unsubscribe?.();
        this.unsubscribe = undefined;
      }
    };
  }

  /** A burst of changes outside the data folder re-runs the query once, after the last. */
  onTreeChange(change: QueryTreeChange): void {
    if (changedPaths(change).every((path) => this.inDataFolder(path))) return;
    clearTimeout(this.rerunTimer);
    this.rerunTimer = setTimeout(() => this.rerun(), rerunDelayMs);
  }

  dispose(): void {
    clearTimeout(this.rerunTimer);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.observers = 0;
  }

  private inDataFolder(path: string): boolean {
    return paths.getChildPath(this.dataFolderPath, path) !== false;
  }

  private follow(): void {
    if (!this.queryString || this.unsubscribe) return;
    this.unsubscribe = (this.queryString as ReadableStore<string>).subscribe((text) => this.request(text));
  }

  private rerun(): void {
    if (this.queryString && this.unsubscribe) this.request(this.queryString.value);
  }

  private request(text: string): void {
    const number = this.lastRequestID.value + 1;
    this.lastRequestID.set(number);
    const start = performance.now();
    log.info(`Making query ${number}: "${text}"`);
    this.resultsForQuery(text).then(
      (answer) => this.receive(number, start, answer as QueryResult | null),
      (failure) => {
        log.error(`Query ${number} failed.`, failure);
        this.receive(number, start, null);
      },
    );
  }

  private receive(number: number, start: number, answer: QueryResult | null): void {
    log.info(`Received query ${number} in ${Math.round(performance.now() - start)}ms`);
    if (this.lastReceivedID.value >= number) return;
    this.queryResult.set(answer ?? null);
    this.items.set(answer?.items ?? []);
    this.lastReceivedID.set(number);
  }
}

function hasErrors(result: QueryResult | null): boolean {
  const query = result?.query;
  return !!result?.errors?.length || !!query?.errors?.length;
}

/** The status line under the query editor. */
export function queryStatus(run: { lastRequestID: number; lastReceivedID: number; queryResult: QueryResult | null }, text: string, isDirty: boolean): string {
  if (run.lastRequestID !== run.lastReceivedID) return "Running query...";
  if (run.lastReceivedID > 0 && run.queryResult === null) return "The query could not be run. See logs for more details.";
  const count = run.queryResult?.items?.length ?? 0;
  if (count > 0) return isDirty ? "Results out of date. Press Return to search." : `Found ${count} ${count === 1 ? "item" : "items"}`;
  if (text) return hasErrors(run.queryResult) ? "Nothing found. Please fix any errors in the query." : "Nothing found";
  return "Empty query string. Please input a valid query.";
}

/** The pane's details summary. */
export function querySummary(count: number): string {
  return pluralize(count, "Found $$ Items", "Found One Item", "Found Nothing");
}
