import type { ObjectStore } from "../stores/object-store";

/** What every data type's constructor is given: the directory store, the file's node and its parsed JSON. */
export interface DataObjectOptions {
  store?: any;
  file?: any;
  json?: unknown;
}

/** A kind of JSON data file: a test on the file's node and the object store made from the file. */
export interface DataType {
  readonly name: string;
  isType(store: any, node: { path: string; name: string; fileType: string }): boolean;
  new (options: DataObjectOptions & { store: any }): ObjectStore;
}
