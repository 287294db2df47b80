// The inline programs: text styles, code and math spans, links, tags, comments, HTML and
// template tokens, and the link scans that link search and link text share.
export { inlineMathProgram } from "./inline-math";
export { inlineCodeProgram } from "./inline-code";
export {
  emphasisProgram,
  strikethroughProgram,
  highlightProgram,
  colorHighlightProgram,
  toggleEmphasis,
} from "./emphasis";
export { escapeProgram, escapableCharacters } from "./escape";
export { templateTokenProgram } from "./template-token";
export { highlightColors, highlightColorName } from "./highlight-colors";
export { parseWikiLink, type WikiLinkOptions } from "./wiki-link";
export { parseMdLink } from "./md-link";
export { linkProgram } from "./link-program";
export { rawLinkProgram } from "./raw-link";
export { isUrl } from "./url";
export { parseEmbedOptions, type EmbedOptions } from "./embed-options";
export { parseTimeFragment } from "./time-fragment";
export { tagProgram, matchTag, splitTagNames, tagPath, type TagMatch } from "./tag";
export { lineCommentProgram } from "./comment";
export { htmlTagProgram } from "./inline-html";
export { knownHtmlTags } from "./html-names";
