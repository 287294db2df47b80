// What an embed shows, chosen from the value of its link's handle: a file of the workspace,
// an address's preview record, candidates, or nothing yet.
import { isUrl, parseTimeFragment, type LinkInfo } from "../../../shared/markup/index";
import { EmbedType, embedTypeOf } from "../../../shared/model/index";
import { videoSitePlayerAddress } from "./video-site";
import { workspaceFileAddress } from "./workspace-file-address";

/** The members of an address's preview record that the card reads; others travel along. */
export interface PreviewRecord {
  url?: string;
  mediaType?: string;
  title?: string;
  siteName?: string;
  description?: string;
  images?: string[];
  favicons?: string[];
  message?: string;
  [member: string]: unknown;
}

export type EmbedForm =
  | { mode: "pending"; src: string }
  | { mode: "image"; src: string }
  | { mode: "audio" | "video"; src: string; time: number }
  | { mode: "pdf"; src: string; content_id?: string }
  | ({ mode: "website" } & PreviewRecord)
  | { mode: "youtube"; src: string; title?: string }
  | { mode: "error"; message: string };

export type EmbedMode = EmbedForm["mode"];

export const embedMessages = {
  ambiguous: "Could not resolve the link to a single file. Be more specific.",
  unresolved: "Could not resolve the link. Is it correct?",
  virtual: "Cannot embed a virtual file: it doesn't exist!",
  imageMissing: "Image not found!",
  badVideoSite: "Bad youtube link!",
  invalidType: (fileType: string) => `Invalid file type. Cannot embed a "${fileType}" file.`,
};

interface TreeNodeLike {
  path: string;
  fileType: string;
  meta?: { virtual?: boolean } | null;
  cacheBustPath?: string;
}

function isTreeNode(value: object): value is TreeNodeLike {
  const node = value as Partial<TreeNodeLike>;
  return typeof node.path === "string" && typeof node.fileType === "string";
}

/** The start time of a media embed: the content id's time, 0 without one. */
export function embedTime(contentId: string | null | undefined): number {
  return Math.max(0, parseTimeFragment(contentId));
}

function webAddress(address: unknown): address is string {
  if (typeof address !== "string") return false;
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function withContentId(src: string, contentId: string | null | undefined): EmbedForm {
  return contentId ? { mode: "pdf", src, content_id: contentId } : { mode: "pdf", src };
}

function nodeForm(node: TreeNodeLike, link: LinkInfo): EmbedForm {
  if (node.meta?.virtual) return { mode: "error", message: embedMessages.virtual };
  // Files load through the shell's workspace-file route, which changes with the file's time.
  const src = node.cacheBustPath ?? workspaceFileAddress(node.path);
  switch (embedTypeOf(node)) {
    case EmbedType.Image:
      return { mode: "image", src };
    case EmbedType.Audio:
      return { mode: "audio", src, time: embedTime(link.content_id) };
    case EmbedType.Video:
      return { mode: "video", src, time: embedTime(link.content_id) };
    case EmbedType.PDF:
      return withContentId(src, link.content_id);
    default:
      return { mode: "error", message: embedMessages.invalidType(node.fileType) };
  }
}

// Outside content is only ever an http or https address: anything else would reach our own
// origin or the disk without the workspace route's checks.
function recordForm(record: PreviewRecord, link: LinkInfo): EmbedForm {
  const url = record.url;
  switch (record.mediaType) {
    case "error":
      return { mode: "error", message: String(record.message ?? "") };
    case "image":
      return webAddress(url) ? { mode: "image", src: url } : { mode: "error", message: embedMessages.unresolved };
    case "audio":
    case "video":
      return webAddress(url) ? { mode: record.mediaType, src: url, time: embedTime(link.content_id) } : { mode: "error", message: embedMessages.unresolved };
    case "website":
      return { ...record, mode: "website" };
    case "video.other":
      if (record.siteName === "YouTube") {
        const src = videoSitePlayerAddress(url);
        return src ? { mode: "youtube", src, title: record.title } : { mode: "error", message: embedMessages.badVideoSite };
      }
  }
  if (link.href.endsWith(".pdf") && webAddress(link.href)) return withContentId(link.href, link.content_id);
  return { ...record, mode: "website" };
}

/** The form of a link's embed for a value of its handle. */
export function embedFormOf(value: unknown, link: LinkInfo): EmbedForm {
  if (value === null || value === undefined) return { mode: "pending", src: link.href };
  if (typeof value === "string") return { mode: "image", src: workspaceFileAddress(value) };
  if (Array.isArray(value)) return { mode: "error", message: value.length > 0 ? embedMessages.ambiguous : embedMessages.unresolved };
  if (typeof value !== "object") return { mode: "error", message: embedMessages.unresolved };
  if (isTreeNode(value)) return nodeForm(value, link);
  return recordForm(value as PreviewRecord, link);
}

/** The link state an embed's element shows for a form. */
export function linkStateOfForm(form: EmbedForm | null | undefined): "error" | "uninitialized" | "external" | "resolved" {
  if (!form || form.mode === "error") return "error";
  if (form.mode === "pending") return "uninitialized";
  const address = "src" in form ? form.src : form.url;
  return typeof address === "string" && isUrl(address) ? "external" : "resolved";
}
