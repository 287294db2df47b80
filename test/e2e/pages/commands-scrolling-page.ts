// A scrolling box of ten rows and the scrolling, dragging and resizing helpers, for driving
// them with real wheel and pointer events.
import {
  observeResize,
  pxValue,
  scrollOffset,
  scrollParent,
  scrollTo,
  trackPointer,
} from "../../../page/workspace/scrolling/index";
import { setLogHandler } from "../../../shared/model/index";

declare global {
  interface Window {
    scrolling: typeof scrolling;
    logs: string[];
  }
}

window.logs = [];
// Keeps the level and the first logged value only, as one string; the logger's name and further
// values are dropped.
setLogHandler((level, _name, values) => window.logs.push(`${level} ${String(values[0])}`));

/**
 * The ten rows of 30 px make 300 px of content in a box 100 px high, so it can scroll by at most
 * 200 px. The second box sets no overflow and lies clear of the first.
 */
function setUp(): void {
  document.body.style.margin = "0";
  document.body.innerHTML = `
    <div id="box" style="position: absolute; top: 0; left: 0; width: 200px; height: 100px; overflow: auto">
      ${Array.from({ length: 10 }, (_, i) => `<div id="row${i}" style="height: 30px">row ${i}</div>`).join("")}
    </div>
    <div id="still" style="position: absolute; top: 300px; left: 0; width: 200px; height: 100px"><span id="inside">x</span></div>`;
}

const scrolling = {
  scrollOffset,
  scrollParent,
  scrollTo,
  trackPointer,
  observeResize,
  pxValue,
  // Looked up on each call, because the elements don't exist until the document has loaded.
  box: () => document.getElementById("box")!,
  row: (index: number) => document.getElementById(`row${index}`)!,
  // Resolves after that many animation frames, and at once for zero. A negative count would never
  // reach zero.
  frames(count: number): Promise<void> {
    return new Promise((resolve) => {
      const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
      step(count);
    });
  },
};
window.scrolling = scrolling;
document.addEventListener("DOMContentLoaded", setUp);
