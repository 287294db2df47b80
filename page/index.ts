// The page's entry: code grammars and the PDF renderer are set up, then the root mounts.
import "./highlighter-mode";
import { mount } from "svelte";
import App from "./app/App.svelte";
import { installPageGrammars } from "./app/page-grammars";
import { setPdfWorker } from "./app/pdf-worker";
import { type PageApi } from "./workspace/index";
import { installTooltips } from "./commands/index";
import { setNoteUiKit } from "./editor/index";
import { ScrollingItemList, tooltipManager } from "./kit/index";

// The components' styles are one sheet beside the page's script.
const sheet = document.createElement("link");
sheet.rel = "stylesheet";
sheet.href = "/_quorvel/page.css";
document.head.append(sheet);

setPdfWorker();
const grammars = installPageGrammars();
installTooltips(tooltipManager);
// The note editor's completion windows list their options in the kit's selectable list.
setNoteUiKit({ SelectableList: ScrollingItemList });
const start = () => mount(App, { target: document.body, props: { api: (window as unknown as { api: PageApi }).api, ready: grammars } });
// The page's scripts run from its head, before the body exists.
if (document.body) start();
else document.addEventListener("DOMContentLoaded", start, { once: true });
