/**
 * A thread built by dragging across map nodes: it starts from a node (or a connection's two
 * nodes), grows by every node the pointer enters, and ends as the thread and current node to
 * set, or nothing when no node was added.
 */
export class ThreadDrag<T> {
  readonly list: T[];
  private readonly startLength: number;

  constructor(start: readonly T[]) {
    this.list = [...start];
    this.startLength = start.length;
  }

  enter(node: T): boolean {
    if (this.list.includes(node)) return false;
    this.list.push(node);
    return true;
  }

  /** The update the drag makes, and the pairs to connect; null when it added nothing. */
  finish(currentNode: T | null | undefined): { pairs: [T, T][]; options: { thread: T[]; currentNode: T } } | null {
    if (this.list.length <= this.startLength) return null;
    const current = currentNode !== null && currentNode !== undefined && this.list.includes(currentNode) ? currentNode : this.list[this.list.length - 1];
    const pairs: [T, T][] = [];
    for (let index = 1; index < this.list.length; index++) pairs.push([this.list[index - 1], this.list[index]]);
    return { pairs, options: { thread: [...this.list], currentNode: current } };
  }
}
