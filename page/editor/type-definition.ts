import type { AttributeMap, Line } from "../../shared/markup/index";
import type { Editor } from "./editor";
import type { VChild, VNode } from "./vnode";

export type Command = (...args: never[]) => unknown;
export type CommandTable = Record<string, Command>;

/** One line of a group handed to `renderMultiple`: its attributes, rendered content and id. */
export type LineTriple = [attributes: AttributeMap, children: VChild[], id: string];

/** How one line type, text format or embed kind is read, rendered and commanded. */
export interface TypeDefinition {
  name: string;
  selector?: string;
  styleSelector?: string;
  commands?: (editor: Editor) => Command | CommandTable;
  shortcuts?: string | Record<string, string>;
  fromDom?: false | ((element: HTMLElement) => unknown);
  render?: (attributes: AttributeMap, children: VChild[], line: Line | undefined, editor: Editor, forHTML: boolean) => VNode | null | undefined;
  renderMultiple?: (lines: LineTriple[], editor: Editor, forHTML: boolean) => VNode | null | undefined;
  shouldCombine?: (first: AttributeMap, next: AttributeMap) => boolean;
  defaultFollows?: boolean;
  nextLineAttributes?: (attributes: AttributeMap) => AttributeMap;
  indentable?: boolean;
  contained?: boolean;
  onTab?: (editor: Editor, shiftKey: boolean) => unknown;
  onEnter?: (editor: Editor) => unknown;
  onEmptyEnter?: (editor: Editor) => unknown;
  frozen?: boolean;
  child?: boolean;
  greedy?: boolean;
  noFill?: boolean;
  postProcess?: (node: VNode) => void;
}
