/*
 * Holds the line, format and embed definitions an editor works with, and finds the one that
 * belongs to a name, a DOM node or a set of attributes. The static methods of `Typeset` register
 * definitions by name in maps shared by the whole module. A new `Typeset` resolves its options
 * against those maps into three lists, and each list rebuilds its lookups when its own methods
 * change it.
 */
import type { AttributeMap } from "../../shared/markup/index";
import type { TypeDefinition } from "./type-definition";

/** An ordered list of type definitions with its lookups kept current. */
export class TypeList {
  list: TypeDefinition[] = [];
  selector = "";
  types: Record<string, TypeDefinition> = {};
  priorities: Record<string, number> = {};

  constructor(definitions: TypeDefinition[] = []) {
    // Copied because `add` pushes onto this array, which would otherwise grow the caller's.
    this.list = definitions.slice();
    this.refresh();
  }

  get default(): TypeDefinition | undefined {
    return this.list[0];
  }

  add(definition: TypeDefinition): void {
    this.list.push(definition);
    this.refresh();
  }

  remove(definition: TypeDefinition | string): void {
    const name = typeof definition === "string" ? definition : definition.name;
    this.list = this.list.filter((entry) => entry.name !== name);
    this.refresh();
  }

  get(name: string): TypeDefinition | undefined {
    return this.types[name];
  }

  /**
   * Later entries rank higher; an unknown name gives -1, below every listed type.
   */
  priority(name: string): number {
    return this.priorities[name] ?? -1;
  }

  matches(node: unknown): boolean {
    if (!node) return false;
    if (!(node instanceof Node)) throw new Error(`Cannot match against ${String(node)}`);
    // The empty selector is ruled out first because `matches("")` throws a syntax error. Text
    // nodes are not elements and give false.
    return node instanceof Element && this.selector !== "" && node.matches(this.selector);
  }

  findByNode(node: Node | null | undefined, fallback = false): TypeDefinition | undefined {
    if (!(node instanceof Element)) return undefined;
    // Runs from the end so that the later definition wins when two selectors fit: with `p` before
    // `p.note`, a `p.note` element gets the second.
    for (let index = this.list.length - 1; index >= 0; index--) {
      const selector = this.list[index].selector;
      if (selector && node.matches(selector)) return this.list[index];
    }
    return fallback ? this.default : undefined;
  }

  findByAttributes(attributes: AttributeMap | null | undefined, fallback = false): TypeDefinition | undefined {
    if (attributes) {
      // The first key that names a type decides, so the attributes' key order matters when several
      // do.
      for (const key of Object.keys(attributes)) {
        const found = this.types[key];
        if (found) return found;
      }
    }
    return fallback ? this.default : undefined;
  }

  private refresh(): void {
    this.selector = this.list
      .map((entry) => entry.selector)
      .filter((selector): selector is string => !!selector)
      .join(", ");
    this.types = {};
    this.priorities = {};
    // Of two entries with one name, the later takes both the lookup and the priority, though
    // `list` keeps both until `remove` drops them together.
    this.list.forEach((entry, index) => {
      this.types[entry.name] = entry;
      this.priorities[entry.name] = index;
    });
  }
}

/** Type names or definitions for each of the three lists. */
export interface TypesOption {
  lines?: (string | TypeDefinition)[];
  formats?: (string | TypeDefinition)[];
  embeds?: (string | TypeDefinition)[];
}

const registeredLines = new Map<string, TypeDefinition>();
const registeredFormats = new Map<string, TypeDefinition>();
const registeredEmbeds = new Map<string, TypeDefinition>();

function resolve(entries: (string | TypeDefinition)[] | undefined, registry: Map<string, TypeDefinition>): TypeDefinition[] {
  const found: TypeDefinition[] = [];
  for (const entry of entries ?? []) {
    const definition = typeof entry === "string" ? registry.get(entry) : entry;
    // A name that is not registered yet is skipped without an error, so registration has to come
    // before the `Typeset` is built.
    if (definition) found.push(definition);
  }
  return found;
}

const alwaysCombine = () => true;

/** The line, format and embed types of one editor. */
export class Typeset {
  readonly lines: TypeList;
  readonly formats: TypeList;
  readonly embeds: TypeList;

  constructor(types: TypesOption = {}) {
    this.lines = new TypeList(resolve(types.lines, registeredLines));
    this.formats = new TypeList(resolve(types.formats, registeredFormats));
    this.embeds = new TypeList(resolve(types.embeds, registeredEmbeds));
  }

  static line(definition: TypeDefinition): TypeDefinition {
    // A type that renders several lines together combines any of them unless it brings its own
    // rule. The default is written onto the passed object itself.
    if (definition.renderMultiple && !definition.shouldCombine) definition.shouldCombine = alwaysCombine;
    registeredLines.set(definition.name, definition);
    return definition;
  }

  static format(definition: TypeDefinition): TypeDefinition {
    registeredFormats.set(definition.name, definition);
    return definition;
  }

  static embed(definition: TypeDefinition): TypeDefinition {
    registeredEmbeds.set(definition.name, definition);
    return definition;
  }
}
