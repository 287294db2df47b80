/** A description of one element: what the render functions return and the patcher reconciles. */
export interface VNode {
  type: string;
  props: VProps;
  children: VChild[];
  key: unknown;
}

export type VProps = Record<string, unknown>;

/** A child of a description; true, false, empty and 0 stand for an empty text. */
export type VChild = VNode | string | number | boolean | null | undefined;

export type VComponent = (props: VProps, children: VChild[]) => VNode;

function childList(children: VChild | VChild[] | undefined): VChild[] {
  if (children === undefined) return [];
  return Array.isArray(children) ? children : [children];
}

/** Makes an element description; a function type is called with the props and children instead. */
export function createVNode(type: string | VComponent, props?: VProps | null, children?: VChild | VChild[]): VNode {
  if (typeof type === "function") return type(props ?? {}, childList(children));
  const ownProps = props ?? {};
  return { type, props: ownProps, children: childList(children), key: ownProps.key };
}

export function isVNode(child: unknown): child is VNode {
  return typeof child === "object" && child !== null && "type" in child && "props" in child;
}

/** The text a child that is not an element stands for. */
export function childText(child: Exclude<VChild, VNode>): string {
  if (typeof child === "string") return child;
  if (typeof child === "number" && child !== 0) return String(child);
  return "";
}
