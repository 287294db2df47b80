// `q-checkbox`: the todo box inside a rendered list item. It only draws and marks the events
// that pass through it; the note editor's checkbox module does the toggling.

const flag = "qCheckbox";

type FlaggedEvent = Event & { [flag]?: CheckboxElement };

export class CheckboxElement extends HTMLElement {
  constructor() {
    super();
    const shadow = this.attachShadow({ mode: "open" });
    const sheet = document.createElement("link");
    sheet.rel = "stylesheet";
    sheet.href = "./q-checkbox.css";
    const svgNamespace = "http://www.w3.org/2000/svg";
    const svg = document.createElementNS(svgNamespace, "svg");
    svg.setAttribute("style", "display: block; position: relative; top: .25em; inset-inline-end: .15em; width: 1em; height: 1em;");
    const use = document.createElementNS(svgNamespace, "use");
    use.setAttribute("href", "q-checkbox.svg#box");
    svg.append(use);
    shadow.append(sheet, svg);
    const annotate = (event: Event) => this.annotateEvent(event);
    this.addEventListener("click", annotate);
    this.addEventListener("contextmenu", annotate);
  }

  annotateEvent(event: Event): void {
    (event as FlaggedEvent)[flag] = this;
  }

  static isQuorvelCheckboxEvent(event: Event): boolean {
    return !!(event as FlaggedEvent)[flag];
  }

  static getQuorvelCheckboxFromEvent(event: Event): CheckboxElement | undefined {
    return (event as FlaggedEvent)[flag];
  }
}
