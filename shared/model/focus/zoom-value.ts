import { Setting, type SettingDefinition } from "../settings/setting";

/** The part of a wheel event a zoom reads. */
export interface WheelDelta {
  deltaY: number;
}

// Wheels report small deltas per notch and track pads large ones per swipe; both should feel alike.
const smallDeltaLimit = 25;
const smallDeltaScale = 0.1;
const largeDeltaScale = 0.005;

/** A zoom factor held as a setting with a range; a wheel step changes it in proportion to its size. */
export class ZoomValue extends Setting<number> {
  constructor(definition: SettingDefinition<number>) {
    super(definition);
  }

  /** Sets the zoom a wheel event asks for; answers [that zoom before clamping, the old zoom]. */
  applyWheelEvent(event: WheelDelta, sensitivity = 0.25): [number, number] {
    const old = this.value;
    const delta = event.deltaY;
    const scaled = Math.abs(delta) > smallDeltaLimit ? delta * largeDeltaScale : delta * smallDeltaScale;
    const next = old - scaled * old * sensitivity;
    this.set(next);
    return [next, old];
  }
}

/** The maps view's zoom can shrink the map but never enlarge it. */
export const mapZoomDefinition: SettingDefinition<number> = {
  name: "Zoom",
  description: "How far the maps view is zoomed in.",
  defaultValue: 1,
  range: { min: 0.1, max: 1 },
};

/** The zoom of an image or a PDF. */
export const viewZoomDefinition: SettingDefinition<number> = {
  name: "Zoom",
  description: "How far the view is zoomed in.",
  defaultValue: 1,
  range: { min: 0.1, max: 5 },
};
