// Icons drawn from the page's sprite files, and labels that lead with an emoji.
export { default as SvgIcon } from "./SvgIcon.svelte";
export { default as FileIcon } from "./FileIcon.svelte";
export { default as ExtractedEmojiIcon } from "./ExtractedEmojiIcon.svelte";
export { default as CreationRuleLabel } from "./CreationRuleLabel.svelte";
export { fileIconRefs } from "./file-icon-refs";
export { iconSizeStyle } from "./icon-size";
export { extractEmoji } from "./emoji-label";
export { spritePath } from "./sprite-path";
