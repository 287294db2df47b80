import type { DisplayMode, DisplaySettings } from "../../../shared/model/index";
import type { Lens } from "../../workspace/index";
import { FeedLens } from "../feed/feed-lens";
import { CardsLens } from "./cards-lens";
import { ListLens } from "./list-lens";
import type { SetViewState } from "./set-view-state";

/** Makes the lens of one display mode over the set's display settings. */
export type SetLensMaker = (state: SetViewState, info: DisplaySettings) => Lens;

/** The lens of each display mode; each lens reads and sorts by its own settings group. */
export const setLenses: Partial<Record<DisplayMode, SetLensMaker>> = {
  List: (state, info) => new ListLens(state, info.list),
  Cards: (state, info) => new CardsLens(state, info.cards),
  Feed: (state, info) => new FeedLens(state, info.feed),
};

/** The lens of a mode, a list for a mode that has none. */
export function lensForMode(mode: DisplayMode, state: SetViewState, info: DisplaySettings): Lens {
  const make = setLenses[mode] ?? setLenses.List!;
  return make(state, info);
}
