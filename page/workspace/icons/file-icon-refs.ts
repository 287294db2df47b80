import {
  audioExtensions,
  codeExtensions,
  imageExtensions,
  markdownExtensions,
  plainTextExtensions,
  savedQueryFileType,
  videoExtensions,
} from "../../../shared/model/index";

const document = "file.svg#document";

const table = new Map<string, string[]>([
  ["folder", ["folder.svg#folder"]],
  ["tag", ["tag.svg#tag"]],
  [savedQueryFileType, ["query.svg#query"]],
  ...[...codeExtensions, ...plainTextExtensions].map((type): [string, string[]] => [type, [document]]),
  ...markdownExtensions.map((type): [string, string[]] => [type, [document, "file.svg#text"]]),
  ...imageExtensions.map((type): [string, string[]] => [type, [document, "file.svg#image"]]),
  ...audioExtensions.map((type): [string, string[]] => [type, ["audio.svg#audio"]]),
  ...videoExtensions.map((type): [string, string[]] => [type, ["video.svg#video"]]),
]);

/** The sprite references drawn on top of each other for a node's file type; none means the fallback icon. */
export function fileIconRefs(node: { fileType?: string } | null | undefined): string[] {
  if (!node) return [];
  return table.get(node.fileType?.toLowerCase() ?? "") ?? [];
}

/** The id of a fallback icon's text symbol: the file type reduced to characters an id reference can hold. */
export function fallbackSymbolId(fileType: string | undefined): string {
  return "text" + (fileType ?? "").replace(/[^A-Za-z0-9_-]/g, "_");
}
