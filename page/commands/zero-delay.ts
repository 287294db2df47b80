/** Resolves after `ms` milliseconds; with none, in a later turn, once the current task is done. */
export function wait(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
