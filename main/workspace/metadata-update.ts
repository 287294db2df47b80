import type { NodeMeta } from "../../shared/model/index";

/** One node's new meta: "set" replaces it (the default), "patch" applies it onto the present one. */
export interface MetadataUpdate {
  path: string;
  meta: NodeMeta | undefined;
  form?: "set" | "patch";
}
