/**
 * A queue kept in an array used as a ring: `push` appends, `shift` takes the oldest,
 * `pop` the newest, and `remove` may take an item out of the middle by leaving a hole
 * that later pushes gather up. Items are never null: null marks a hole or an unused slot.
 */
export class RingQueue<T extends NonNullable<unknown>> {
  data: (T | null)[] = [];
  /** The slot after the newest item. */
  head = 0;
  /** The slot of the oldest item; -1 when empty. */
  tail = -1;
  /** Holes left by `remove` between the oldest and the newest item. */
  free = 0;
  // Slots from `tail` up to `head`: the items and the holes between them.
  private span = 0;

  get length(): number {
    return this.span - this.free;
  }

  push(item: T): void {
    if (this.span === this.data.length) {
      if (this.free > 0) this.gatherHoles();
      else this.grow();
    }
    this.data[this.head] = item;
    if (this.tail === -1) this.tail = this.head;
    this.head = (this.head + 1) % this.data.length;
    this.span++;
  }

  shift(): T | undefined {
    if (this.tail === -1) return undefined;
    const item = this.data[this.tail]!;
    this.data[this.tail] = null;
    this.tail = (this.tail + 1) % this.data.length;
    this.span--;
    while (this.span > 0 && this.data[this.tail] === null) {
      this.tail = (this.tail + 1) % this.data.length;
      this.span--;
      this.free--;
    }
    if (this.span === 0) this.reset();
    return item;
  }

  pop(): T | undefined {
    if (this.tail === -1) return undefined;
    this.head = (this.head - 1 + this.data.length) % this.data.length;
    const item = this.data[this.head]!;
    this.data[this.head] = null;
    this.span--;
    for (let before = this.previous(this.head); this.span > 0 && this.data[before] === null; before = this.previous(before)) {
      this.head = before;
      this.span--;
      this.free--;
    }
    if (this.span === 0) this.reset();
    return item;
  }

  /** Takes the item out; whether it was there. */
  remove(item: T): boolean {
    const slot = this.indexOf(item);
    if (slot < 0) return false;
    if (slot === this.tail) this.shift();
    else if (slot === this.previous(this.head)) this.pop();
    else {
      this.data[slot] = null;
      this.free++;
    }
    return true;
  }

  /** The slot that holds the item, or -1. */
  indexOf(item: T): number {
    for (let offset = 0; offset < this.span; offset++) {
      const slot = (this.tail + offset) % this.data.length;
      if (this.data[slot] === item) return slot;
    }
    return -1;
  }

  private previous(slot: number): number {
    return (slot - 1 + this.data.length) % this.data.length;
  }

  private reset(): void {
    this.tail = -1;
    this.head = 0;
    this.span = 0;
    this.free = 0;
  }

  private itemsInOrder(): T[] {
    const items: T[] = [];
    for (let offset = 0; offset < this.span; offset++) {
      const item = this.data[(this.tail + offset) % this.data.length];
      if (item !== null) items.push(item);
    }
    return items;
  }

  // Moves the items to the front of the same array, oldest first, closing the holes.
  private gatherHoles(): void {
    const items = this.itemsInOrder();
    this.data.fill(null);
    items.forEach((item, slot) => (this.data[slot] = item));
    this.tail = items.length > 0 ? 0 : -1;
    this.head = items.length % this.data.length;
    this.span = items.length;
    this.free = 0;
  }

  // Doubling keeps a run of pushes linear.
  private grow(): void {
    if (this.data.length > 0) console.log("rebuilding buffer");
    const items = this.itemsInOrder();
    this.data = new Array<T | null>(Math.max(8, this.data.length * 2)).fill(null);
    items.forEach((item, slot) => (this.data[slot] = item));
    this.tail = items.length > 0 ? 0 : -1;
    this.head = items.length;
    this.span = items.length;
    this.free = 0;
  }
}
