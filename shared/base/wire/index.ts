// What the page bridge and the main process agree on: the text form of values and the
// frames that carry requests, answers and messages over a window's socket, and the packed
// form of the workspace trees a window receives at start, and the slicing of answers too
// large for one text.
export { encodeMessage, decodeMessage } from "./message-codec";
export * from "./frames";
export { packTrees, unpackTrees, type PackableNode, type PackedNode, type PackedTrees } from "./tree-packing";
export { SlicedAnswer, slicedAnswerTexts, isSlicedValue, defaultSliceLength, type SlicedValue } from "./sliced-answer";
export { packedTreesAnswer, joinPackedTreesAnswer } from "./packed-trees-answer";
export { shellUiChannels, type PresentedItem } from "./shell-ui-channels";
