// Which kind a file is follows from its `fileType` (the extension with its dot) through
// these fixed lists. Every pattern is case-insensitive: "Photo.JPG" is an image.

export const markdownExtensions = [".md", ".mdx"] as const;
export const imageExtensions = [".png", ".jpeg", ".jpg", ".gif", ".bmp", ".svg", ".webp"] as const;
export const audioExtensions = [".mp3", ".m4a", ".wav", ".ogg", ".flac"] as const;
export const videoExtensions = [".mov", ".mp4", ".mkv", ".avi", ".webm"] as const;
export const pdfExtensions = [".pdf"] as const;
export const styleExtensions = [".css"] as const;
export const codeExtensions = [
  ".js",
  ".jsx",
  ".ts",
  ".tsx",
  ".h",
  ".cpp",
  ".cs",
  ".py",
  ".java",
  ".rs",
  ".json",
  ".html",
  ".css",
] as const;
export const plainTextExtensions = [".txt", ".csv", ".json"] as const;

export const savedQueryFileType = ".quorvelquery";

/** A pattern matching a text that ends with "." and one of the extensions, in any case. */
export function extensionRegex(...lists: readonly (readonly string[])[]): RegExp {
  const alternatives = lists.flat().map((extension) => extension.slice(1));
  return new RegExp(`\\.(${alternatives.join("|")})$`, "i");
}

/** What is a note. */
export const noteFileRegex = extensionRegex(markdownExtensions);
export const imageFileRegex = extensionRegex(imageExtensions);
export const audioFileRegex = extensionRegex(audioExtensions);
export const videoFileRegex = extensionRegex(videoExtensions);
export const pdfFileRegex = extensionRegex(pdfExtensions);
export const styleFileRegex = extensionRegex(styleExtensions);

/** Whether a name typed for a new file already has an extension we know (else ".md" is added). */
export const knownFileRegex = extensionRegex(
  markdownExtensions,
  imageExtensions,
  audioExtensions,
  videoExtensions,
  pdfExtensions,
  codeExtensions,
  plainTextExtensions,
);

/**
 * Which nodes the file tree shows: viewable files, saved queries, folders and tags. Like the
 * extensions, "folder" and "tag" need only end the file type.
 */
export const treeViewableRegex = new RegExp(
  `${extensionRegex(
    markdownExtensions,
    imageExtensions,
    audioExtensions,
    videoExtensions,
    pdfExtensions,
    [savedQueryFileType],
  ).source}|(folder|tag)$`,
  "i",
);

/** Which nodes are written without their extension in link texts and labels. */
export const noteOrQueryRegex = extensionRegex([".md", savedQueryFileType]);

/** The kinds of file a note can embed. */
export enum EmbedType {
  Invalid = 0,
  Image = 1,
  Audio = 2,
  Video = 3,
  PDF = 4,
  Style = 5,
}

const embedPatterns: [RegExp, EmbedType][] = [
  [imageFileRegex, EmbedType.Image],
  [pdfFileRegex, EmbedType.PDF],
  [styleFileRegex, EmbedType.Style],
  [audioFileRegex, EmbedType.Audio],
  [videoFileRegex, EmbedType.Video],
];

/** The embed type of a node by its `fileType`; `Invalid` for no node or a file that cannot be embedded. */
export function embedTypeOf(node: { fileType: string } | null | undefined): EmbedType {
  if (!node) return EmbedType.Invalid;
  return embedPatterns.find(([pattern]) => pattern.test(node.fileType))?.[1] ?? EmbedType.Invalid;
}

const embedTypeNames: Partial<Record<EmbedType, string>> = {
  [EmbedType.Image]: "Image",
  [EmbedType.Audio]: "Audio",
  [EmbedType.Video]: "Video",
  [EmbedType.PDF]: "PDF",
  [EmbedType.Style]: "Style",
};

/** The name of an embed type for labels, in lower case without `capitalised`; nothing for `Invalid`. */
export function embedTypeName(type: EmbedType, capitalised = true): string | undefined {
  const name = embedTypeNames[type];
  return capitalised ? name : name?.toLowerCase();
}
