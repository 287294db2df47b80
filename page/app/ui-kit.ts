// The pieces of the page's UI kit that the editor's elements and windows use, in one
// record for the editor's registry to take.
import { shortcutToHtml } from "../workspace/shortcut-strings";
import ExtractedEmojiIcon from "../workspace/icons/ExtractedEmojiIcon.svelte";
import SvgIcon from "../workspace/icons/SvgIcon.svelte";
import { cacheBustAddress } from "../workspace/nodes/embed-node";
import { hideTooltip, showTooltip } from "../workspace/tooltips/tooltip-manager";

export const pageUiKit = {
  showTooltip,
  hideTooltip,
  shortcutToHtml,
  SvgIcon,
  EmojiLabel: ExtractedEmojiIcon,
  /** The fetchable address of a workspace file, changing with its modification time. */
  cacheBustPath: (node: { path: string; modified?: unknown }) => cacheBustAddress(node.path, node.modified),
};
