// Long lists that stay fast: a lazy list renders a window of groups with spacers for the rest,
// and the scrolling item list puts a keyboard-driven selection over one.
export { default as LazyList } from "./LazyList.svelte";
export { default as ScrollingItemList } from "./ScrollingItemList.svelte";
export { wrapIndex } from "./wrap-index";
export type { LazyListMode } from "./lazy-range";
