import { parseSortMode, sortModeLabel } from "../../../shared/model/index";

/**
 * The four sprite references of the sort button's icon: the whole mode, a clock for the
 * date keys, then the order and the key; the name modes draw their order and key from the
 * first layer alone.
 */
export function sortModeIconLayers(sortMode: string): string[] {
  const mode = parseSortMode(sortMode);
  const key = mode?.key ?? "";
  const dated = key === "created" || key === "modified";
  return ["sorting.svg#" + sortMode, "sorting.svg#" + (dated ? "clock" : ""), "sorting.svg#" + (dated ? mode!.order : ""), "sorting.svg#" + (dated ? key : "")];
}

export function sortButtonTooltip(sortMode: string): string {
  return "Sorting by " + sortModeLabel(sortMode, true);
}
