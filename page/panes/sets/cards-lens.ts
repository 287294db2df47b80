import type { CardsSettings } from "../../../shared/model/index";
import { focusDetailsPanel } from "../details-panel";
import { focusFirst, SetLens } from "./set-lens";
import { setViewComponents } from "./set-view-components";

/** A set as a grid of cards, each a read-only preview of its item. */
export class CardsLens extends SetLens<CardsSettings> {
  get viewComponent(): unknown {
    return setViewComponents.cardsView;
  }

  get settingsComponent(): unknown {
    return setViewComponents.cardsSettings;
  }

  focus(element: Element | null): boolean {
    if (this.parent.details.value?.open && focusDetailsPanel(element)) return true;
    return focusFirst(element, [".CardsView .card.focused", ".CardsView"]);
  }
}
