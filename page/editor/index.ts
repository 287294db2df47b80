// The rich-text editor core: an `Editor` over an immutable `TextDocument`, its events and modules,
// the typeset that renders lines, formats and embeds through a keyed patcher, and decoration layers.
export { Editor, type EditorOptions, type EditorRoot } from "./editor";
export { EventDispatcher, ListenerErrorEvent, type Listener, type ListenerOptions } from "./event-dispatcher";
export { EditorChangeEvent, DecorateEvent, FormattingEvent } from "./editor-events";
export { Source } from "./source";
export type { EditorModule, ModuleFactory, ModuleTable } from "./editor-module";
export { defaultModules } from "./default-modules";
export { defaultTypes, safeHref } from "./default-types";
export { toggleCheck } from "./list-type";
export { getActiveFormats } from "./active-formats";
export { Typeset, TypeList, type TypesOption } from "./typeset";
export type { TypeDefinition, LineTriple, Command, CommandTable } from "./type-definition";
export { createVNode, type VNode, type VChild, type VProps } from "./vnode";
export { createDomNode, setDomProp, patchDomNode, patchDomChildren, patchDom } from "./dom-patch";
export { combineLines, lineTypeOf, type LineGroup } from "./line-groups";
export { renderLineContent, mergeAdjacentNodes, applyDecorationProps } from "./line-content";
export { renderLines, documentToVNodes, renderDocument, renderChanges, mapLineElements, elementStart, elementEnd } from "./render-document";
export { Decorator, type DecorationProps } from "./decorator";
export { decorationsModule, type DecorationsModule } from "./decorations-module";
export { renderingModule, type RenderingModule } from "./rendering-module";
export { attachEditor } from "./attach-editor";
