// A lazy list in a scrolling box, scrolled from top to bottom one view at a time, with the
// time each step takes until the list has settled and the largest number of rows at once.
import { mount, tick, unmount } from "svelte";
import LazyListBench from "./LazyListBench.svelte";

export interface ScrollRun {
  steps: number;
  msPerStep: number;
  mostRows: number;
}

declare global {
  interface Window {
    scrollRun(rows: number, minSteps: number): Promise<ScrollRun>;
  }
}

/** One macrotask later: the list's checks run in microtasks, so they have all settled by then. */
function settled(): Promise<void> {
  const channel = new MessageChannel();
  return new Promise((done) => {
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(null);
  });
}

window.scrollRun = async (rows, minSteps) => {
  const target = document.createElement("div");
  document.body.append(target);
  const shown = mount(LazyListBench, { target, props: { items: Array.from({ length: rows }, (_, index) => index) } });
  await tick();
  // The list finds its scroll container after a zero-delay wait.
  await new Promise((done) => setTimeout(done, 0));
  const box = target.querySelector<HTMLElement>("#box")!;
  let steps = 0;
  let mostRows = 0;
  let elapsed = 0;
  while (steps < minSteps) {
    box.scrollTop = 0;
    box.dispatchEvent(new Event("scroll"));
    await settled();
    while (box.scrollTop + box.clientHeight < box.scrollHeight - 1 && steps < minSteps * 2) {
      const start = performance.now();
      box.scrollTop += box.clientHeight;
      box.dispatchEvent(new Event("scroll"));
      await settled();
      // Forces the layout the step caused, so it is counted in the step.
      void box.scrollHeight;
      elapsed += performance.now() - start;
      steps++;
      mostRows = Math.max(mostRows, box.querySelectorAll(".row").length);
    }
  }
  void unmount(shown);
  target.remove();
  return { steps, msPerStep: elapsed / steps, mostRows };
};
