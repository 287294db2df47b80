import { childText, isVNode, type VChild, type VNode } from "./vnode";

const svgNamespace = "http://www.w3.org/2000/svg";

type EventHandler = (this: Element, event: Event) => unknown;

/** What a rendered element carries besides its attributes: its description's key and its handlers. */
export interface RenderedElement extends Element {
  key?: unknown;
  events?: Record<string, EventHandler>;
  /** The description it was last made or patched from. */
  description?: VNode;
}

// One listener for every handled type: it calls what the element holds now, so a patch that
// changes a handler never touches the listeners.
function sharedListener(this: RenderedElement, event: Event): unknown {
  return this.events?.[event.type]?.call(this, event);
}

/** The description key a page node carries, or nothing. */
export function keyOf(node: Node | undefined | null): unknown {
  return node ? (node as RenderedElement).key : undefined;
}

// Properties that take a string or a number; reading any other property (style, say) gives an
// object that never equals a prop, so those are read as attribute text.
function isReadableProperty(element: Element, name: string, svg: boolean): boolean {
  return !svg && name !== "list" && name !== "form" && name in element;
}

/** Sets one prop of an element: a handler, a property or an attribute. */
export function setDomProp(element: Element, name: string, oldValue: unknown, value: unknown, svg: boolean): void {
  if (name === "key") return;
  const rendered = element as RenderedElement;
  if (name.startsWith("on")) {
    const type = name.slice(2);
    const events = (rendered.events ??= {});
    if (typeof value === "function") {
      if (!oldValue) element.addEventListener(type, sharedListener);
      events[type] = value as EventHandler;
    } else {
      delete events[type];
      element.removeEventListener(type, sharedListener);
    }
    return;
  }
  if (value === null || value === undefined) {
    element.removeAttribute(name);
  } else if (!svg && name !== "list" && name !== "form" && name in element) {
    (element as unknown as Record<string, unknown>)[name] = value;
  } else {
    element.setAttribute(name, value === true ? "" : String(value));
  }
}

/** Makes the page node of a description. */
export function createDomNode(child: VChild, svg = false): Node {
  if (!isVNode(child)) return document.createTextNode(childText(child));
  const inSvg = svg || child.type === "svg";
  const is = typeof child.props.is === "string" ? { is: child.props.is } : undefined;
  const element = inSvg ? document.createElementNS(svgNamespace, child.type) : document.createElement(child.type, is);
  for (const [name, value] of Object.entries(child.props)) setDomProp(element, name, null, value, inSvg);
  (element as RenderedElement).key = child.key;
  (element as RenderedElement).description = child;
  for (const grandchild of child.children) element.appendChild(createDomNode(grandchild, inSvg));
  return element;
}

function currentProps(element: RenderedElement, svg: boolean): Map<string, unknown> {
  const props = new Map<string, unknown>();
  for (const attribute of Array.from(element.attributes)) {
    const name = attribute.name;
    const property = isReadableProperty(element, name, svg) ? (element as unknown as Record<string, unknown>)[name] : undefined;
    if (property !== undefined && (typeof property !== "object" || property === null)) props.set(name, property);
    else props.set(name, attribute.value === "" ? true : attribute.value);
  }
  if (element.events) for (const [type, handler] of Object.entries(element.events)) props.set(`on${type}`, handler);
  return props;
}

const liveProps = new Set(["value", "selected", "checked", "contentEditable"]);

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  let count = 0;
  for (const key in a) {
    if (a[key] !== b[key] || !Object.hasOwn(b, key)) return false;
    count++;
  }
  for (const _key in b) count--;
  return count === 0;
}

// A description with the very children list the element was last patched from, frozen by whoever
// hands it out again, and the same props shows nothing new: the element is left as it is.
function unchangedSince(element: RenderedElement, description: VNode): boolean {
  const last = element.description;
  return !!last && last !== description && Object.isFrozen(description.children) && last.children === description.children && last.type === description.type && shallowEqual(last.props, description.props);
}

function patchElement(element: RenderedElement, description: VNode, svg: boolean): void {
  element.description = description;
  const current = currentProps(element, svg);
  const names = new Set([...current.keys(), ...Object.keys(description.props)]);
  for (const name of names) {
    if (name === "key") continue;
    const next = description.props[name];
    const now = liveProps.has(name) ? (element as unknown as Record<string, unknown>)[name] : current.get(name);
    if (now === next || (now === true && next === "") || (typeof now === "string" && typeof next === "number" && now === String(next))) continue;
    if (now === undefined && (next === undefined || next === null)) continue;
    setDomProp(element, name, current.get(name), next, svg);
  }
  element.key = description.key;
  patchDomChildren(element, description.children, svg);
}

/** Brings `old` (or nothing) in line with the description before `reference`; returns the resulting node. */
export function patchDomNode(parent: Node, reference: Node | null, old: Node | null | undefined, child: VChild, svg = false): Node {
  if (!isVNode(child)) {
    const text = childText(child);
    if (old && old.nodeType === Node.TEXT_NODE) {
      if (old.nodeValue !== text) old.nodeValue = text;
      return old;
    }
    const node = document.createTextNode(text);
    parent.insertBefore(node, reference);
    if (old) parent.removeChild(old);
    return node;
  }
  if (old && unchangedSince(old as RenderedElement, child)) {
    (old as RenderedElement).description = child;
    return old;
  }
  if (!old || old.nodeType !== Node.ELEMENT_NODE || (old as Element).tagName.toLowerCase() !== child.type.toLowerCase()) {
    const node = createDomNode(child, svg);
    parent.insertBefore(node, reference);
    if (old) parent.removeChild(old);
    return node;
  }
  patchElement(old as RenderedElement, child, svg || child.type === "svg");
  return old;
}

/**
 * Reconciles a run of old nodes (the parent's children by default) with descriptions, keyed by
 * `key`. With an empty run, new nodes go before `before` (appended when none).
 */
export function patchDomChildren(parent: Node, children: VChild[], svg = false, oldNodes: Node[] = Array.from(parent.childNodes), before: Node | null = null): Node {
  const old = oldNodes;
  const after = old.length > 0 ? old[old.length - 1].nextSibling : before;
  let oldStart = 0;
  let oldEnd = old.length - 1;
  let newStart = 0;
  let newEnd = children.length - 1;
  const keyOfChild = (child: VChild) => (isVNode(child) ? child.key : undefined);
  const sameKey = (node: Node, child: VChild) => {
    const key = keyOf(node);
    return key !== undefined && key !== null && key === keyOfChild(child);
  };

  while (oldStart <= oldEnd && newStart <= newEnd && sameKey(old[oldStart], children[newStart])) {
    patchDomNode(parent, old[oldStart], old[oldStart], children[newStart], svg);
    oldStart++;
    newStart++;
  }
  // Back matches remember the node now first among them, to insert before it.
  let tail: Node | null = after;
  while (oldStart <= oldEnd && newStart <= newEnd && sameKey(old[oldEnd], children[newEnd])) {
    tail = patchDomNode(parent, old[oldEnd], old[oldEnd], children[newEnd], svg);
    oldEnd--;
    newEnd--;
  }
  if (oldStart > oldEnd) {
    for (let index = newStart; index <= newEnd; index++) parent.insertBefore(createDomNode(children[index], svg), tail);
    return parent;
  }
  if (newStart > newEnd) {
    for (let index = oldStart; index <= oldEnd; index++) parent.removeChild(old[index]);
    return parent;
  }

  const byKey = new Map<unknown, Node>();
  for (let index = oldStart; index <= oldEnd; index++) {
    const key = keyOf(old[index]);
    if (key !== undefined && key !== null) byKey.set(key, old[index]);
  }
  const used = new Set<unknown>();
  let position = oldStart;
  const isKeyed = (node: Node) => {
    const key = keyOf(node);
    return key !== undefined && key !== null;
  };
  for (let index = newStart; index <= newEnd; index++) {
    const child = children[index];
    const key = keyOfChild(child);
    const keyed = key !== undefined && key !== null;
    while (position <= oldEnd) {
      const node = old[position];
      const skip = (isKeyed(node) && used.has(keyOf(node))) || (keyed && position + 1 <= oldEnd && keyOf(old[position + 1]) === key);
      if (!skip) break;
      if (!isKeyed(node)) parent.removeChild(node);
      position++;
    }
    const current = position <= oldEnd ? old[position] : null;
    const reference = current ?? tail;
    if (!keyed) {
      if (current && !isKeyed(current)) {
        patchDomNode(parent, current, current, child, svg);
        position++;
      } else {
        parent.insertBefore(createDomNode(child, svg), reference);
      }
    } else if (current && keyOf(current) === key) {
      patchDomNode(parent, current, current, child, svg);
      used.add(key);
      position++;
    } else if (byKey.has(key) && !used.has(key)) {
      const node = byKey.get(key)!;
      parent.insertBefore(node, reference);
      patchDomNode(parent, node, node, child, svg);
      used.add(key);
    } else {
      parent.insertBefore(createDomNode(child, svg), reference);
    }
  }
  for (let index = position; index <= oldEnd; index++) {
    const node = old[index];
    if (!isKeyed(node) && node.parentNode === parent) parent.removeChild(node);
  }
  for (const [key, node] of byKey) if (!used.has(key) && node.parentNode === parent) parent.removeChild(node);
  return parent;
}

/** Patches a container's children, or just the given run of them, with descriptions. */
export function patchDom(container: Node, children: VChild[], nodes?: Node[], before: Node | null = null): Node {
  return patchDomChildren(container, children, false, nodes ?? Array.from(container.childNodes), before);
}
