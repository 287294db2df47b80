import { WritableStore } from "../../shared/model/index";

export type ShowSettingsValue = boolean | "pin";

/**
 * Whether a pane's settings overlay is shown: false, true (opened by the user) or "pin"
 * (kept open by the state). The pin wins over the stored value, so closing a pinned
 * overlay stores false but leaves it pinned.
 */
export class ShowSettingsState extends WritableStore<ShowSettingsValue> {
  pinOverride: boolean;

  constructor(initial: ShowSettingsValue = false, pinOverride = false) {
    super(initial === "pin" ? false : initial);
    this.pinOverride = pinOverride || initial === "pin";
  }

  override get value(): ShowSettingsValue {
    return this.pinOverride ? "pin" : this._value;
  }

  override set value(next: ShowSettingsValue) {
    if (next === "pin") {
      this.setPinOverride(true);
      return;
    }
    if (this._value === next) return;
    const old = this.value;
    this._value = next;
    if (!this.pinOverride) this.notifyObservers(old);
  }

  setPinOverride(pinned: boolean): void {
    if (this.pinOverride === pinned) return;
    const old = this.value;
    this.pinOverride = pinned;
    if (old !== this.value) this.notifyObservers(old);
  }
}
