import { isSlicedValue, joinPackedTreesAnswer, unpackTrees } from "../shared/base/index";

/** The answer of "getWorkspace" as the page builds its hub from it: its slices joined and its packed trees unpacked; no workspace (null) as it is. */
export function unpackWorkspaceAnswer(answer: unknown): unknown {
  if (!isSlicedValue(answer)) return answer;
  const { files, tags, linkContexts, ...payload } = joinPackedTreesAnswer(answer);
  return { ...payload, ...unpackTrees({ files, tags, linkContexts }) };
}
