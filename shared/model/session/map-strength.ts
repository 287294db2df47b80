import { WritableStore } from "../stores/stores";

/** Bit flags of a map connection or node: linked or nested, navigated, or both. */
export enum MapStrength {
  None = 0,
  Connected = 1,
  Navigated = 2,
  Full = 3,
}

/** The CSS classes the maps view gives a strength. */
export function strengthClassName(strength: MapStrength): string {
  switch (strength) {
    case MapStrength.None:
      return "strength-none";
    case MapStrength.Connected:
      return "strength-connected";
    case MapStrength.Navigated:
      return "strength-navigated";
    case MapStrength.Full:
      return "strength-connected strength-navigated strength-full";
    default:
      return "";
  }
}

/** A store of strength bits that only ever gains bits through `add`. */
export class StrengthStore extends WritableStore<MapStrength> {
  constructor(value: MapStrength = MapStrength.None) {
    super(value);
  }

  add(bits: MapStrength): void {
    if ((this.value & bits) !== bits) this.value = this.value | bits;
  }
}
