/*
 * Wraps a media query in a store that starts with its current match and tells observers when that
 * flips.
 */
import { ReadableStore } from "../../shared/model/index";

/** Whether the system asks for dark colours, following its changes. */
export function darkModeStore(media: Pick<MediaQueryList, "matches" | "addEventListener"> = matchMedia("(prefers-color-scheme: dark)")): ReadableStore<boolean> {
  const store = new ReadableStore<boolean>(media.matches);
  media.addEventListener("change", (event) => {
    // Read before the overwrite, because observers are handed the previous value.
    const old = store._value;
    store._value = (event as MediaQueryListEvent).matches;
    if (old !== store._value) store.notifyObservers(old);
  });
  return store;
}
