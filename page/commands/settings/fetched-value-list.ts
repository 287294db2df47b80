import { getLogger, WritableStore } from "../../../shared/model/index";
import { withDefaultEntry } from "./setting-editor";

const log = getLogger("settings");

/**
 * A setting row's value list asked of someone else (fonts, code themes, languages): fetched
 * once for the row's life; a failed fetch is logged and the next request tries again.
 */
export class FetchedValueList {
  readonly list = new WritableStore<unknown[] | null>(null);
  private pending: Promise<void> | null = null;

  constructor(
    private readonly getValues: () => Promise<readonly unknown[]>,
    private readonly includeDefault: boolean,
  ) {}

  get fetched(): boolean {
    return this.list.value !== null;
  }

  fetch(): Promise<void> {
    if (this.fetched) return Promise.resolve();
    this.pending ??= (async () => {
      try {
        const values = await this.getValues();
        this.list.set(withDefaultEntry(values ?? [], this.includeDefault));
      } catch (error) {
        log.error("Failed to get the values of a setting", error);
      } finally {
        this.pending = null;
      }
    })();
    return this.pending;
  }
}
