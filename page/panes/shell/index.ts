// The pane shell: every node a window shows goes through `NodeViewSelector`, which shows the
// lens of its view state with the settings overlay, the details panel of incoming links and
// the folder classes around it.
export { default as NodeViewSelector } from "./NodeViewSelector.svelte";
export { default as DetailBacklinksView } from "./DetailBacklinksView.svelte";
export { default as LinkInfoView } from "./LinkInfoView.svelte";
export { LinkContextEditor } from "./link-context-editor";
export { pluralize } from "./pluralize";
export { pathClasses } from "./path-classes";
