// The editor of one plain line (node names): its line type, arrows that leave the field at its
// edges, and a press into a selection that collapses it.
export { SingleLineEditor, singleLineType } from "./single-line-editor";
export { noArrowNavigate } from "./no-arrow-navigate";
export { selectionBusterModule } from "./selection-buster";
