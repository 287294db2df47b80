import type { LinkForm, StructureItem, StructureType } from "../../markup/index";

/** What the link index records on a target for each link, embed or tag that reaches it. */
export interface InLink {
  type: StructureType;
  href: string;
  /** The link's range in the source note, in UTF-16 units. */
  start: number;
  end: number;
  /** The source note's path. */
  from: string;
  form: LinkForm;
  /** The text of the source line. */
  context?: string;
  /** The link's own text, only when it has one. */
  text?: string;
}

/** The per-node record the main process's indexer keeps. */
export interface NodeMeta {
  /** A random version 4 UUID, stable for the life of the file; empty for a virtual folder made by the page. */
  uuid: string;
  /** The file's modification time when the indexer last parsed it. */
  modified?: Date;
  /** Links, embeds, headers, front matter, todos and tags, front matter first. */
  structure?: StructureItem[];
  inLinks?: InLink[];
  /** The node exists only because something links to it; no file is behind it. */
  virtual?: boolean;
}

/** The plain node record of tree copies and tree changes. */
export interface RawNode {
  /** Absolute; for tags "#/" and the upper-cased names joined by "/", the tag root "#". */
  path: string;
  /** The base name without its extension; a name that is only an extension is the whole name. */
  name: string;
  /** The extension with its dot, "" when there is none, "folder" or "tag". */
  fileType: string;
  depth?: number;
  created: Date;
  modified: Date;
  meta?: NodeMeta;
  /** Folders and tags only. */
  children?: RawNode[];
  /** Tags only: the path segments. */
  names?: string[];
}
