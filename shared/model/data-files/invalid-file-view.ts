import { ReadableStore } from "../stores/stores";

/** The node fields the invalid-file view shows. */
export interface PresentableNode {
  name: string;
  path: string;
}

/**
 * The view state of a node that no view can present. It is its own lens and its own
 * parent; the page registers the component that shows it in `InvalidFileView.component`.
 */
export class InvalidFileView<N extends PresentableNode = PresentableNode> {
  /** Shared code cannot know the page's components; the page sets this at start-up. */
  static component: unknown;

  readonly node: N;
  readonly currentLens: ReadableStore<InvalidFileView<N>>;

  constructor(node: N) {
    this.node = node;
    this.currentLens = new ReadableStore<InvalidFileView<N>>(this);
  }

  get parent(): this {
    return this;
  }

  get viewComponent(): unknown {
    return InvalidFileView.component;
  }

  /** The three lines the view shows: a heading and two paragraphs. */
  get heading(): string {
    return `Cannot present "${this.node.name}"`;
  }

  get explanation(): string {
    return `Quorvel cannot display "${this.node.path}".`;
  }

  get hint(): string {
    return "The file type may not be supported, or perhaps the file does not exist.";
  }
}
