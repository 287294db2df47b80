import type { NodeViewState } from "../../workspace/index";
import { setViewComponents } from "./set-view-components";

/** The lens of a set whose display settings have not loaded yet: "Loading" and the set's name. */
export class LoadingViewState {
  readonly parent: NodeViewState;

  constructor(parent: NodeViewState) {
    this.parent = parent;
  }

  get viewComponent(): unknown {
    return setViewComponents.loadingView;
  }
}
