import type { ListSettings } from "../../../shared/model/index";
import { focusFirst, SetLens } from "./set-lens";
import { setViewComponents } from "./set-view-components";

/** A set as a column of one-line rows, sorted by the list group's own sorting. */
export class ListLens extends SetLens<ListSettings> {
  get viewComponent(): unknown {
    return setViewComponents.listView;
  }

  get settingsComponent(): unknown {
    return setViewComponents.listSettings;
  }

  focus(element: Element | null): boolean {
    return focusFirst(element, [".ListView .arrowNavigate.focused, .ListView .WorkspaceFileHeader .title.focused", ".ListView"]);
  }
}
