// Mounts one in-page menu or pop-up scenario at a time, recording what ran.
import { mount } from "svelte";
import PopUpFixture from "./PopUpFixture.svelte";

declare global {
  interface Window {
    popupRecord: string[];
    showScenario(scenario: string): void;
  }
}

// Created once and handed to each fixture, so the component's entries and the close events below
// land in one list, in the order they happened. Showing another scenario does not empty it.
window.popupRecord = [];
window.showScenario = (scenario: string) => {
  document.body.innerHTML = "";
  const style = document.createElement("style");
  style.textContent = "svg { width: 10px; height: 10px } .checkbox { display: inline-block; width: 16px } button.menu-item { display: block; width: 120px } nav.Menu { width: 120px; background: white }";
  document.head.append(style);
  // Caught on the body as the event bubbles, and noted with the trimmed text of the element it
  // came from.
  document.body.addEventListener("popup-close", (event) => window.popupRecord.push(`popup-close ${(event.target as HTMLElement).textContent?.trim()}`));
  mount(PopUpFixture, { target: document.body, props: { scenario, record: window.popupRecord } });
};
