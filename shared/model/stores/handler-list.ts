/**
 * Appends `fn` to the handler list kept in `owner[field]` (made on first use) and returns
 * its remover. Removal moves the last handler into the freed slot, so order is not kept.
 */
export function addHandler<K extends string, F>(owner: { [key in K]?: NoInfer<F>[] }, field: K, fn: F): () => void {
  const handlers = (owner[field] ??= []) as F[];
  handlers.push(fn);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const index = handlers.indexOf(fn);
    if (index < 0) return;
    const last = handlers.pop() as F;
    if (index < handlers.length) handlers[index] = last;
  };
}
