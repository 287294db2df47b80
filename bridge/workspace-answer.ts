import { unpackTrees, type PackedTrees } from "../shared/base/index";

/** The answer of "getWorkspace" as the page builds its hub from it: its packed trees unpacked. */
export function unpackWorkspaceAnswer(answer: unknown): unknown {
  if (!answer || typeof answer !== "object" || !("linkContexts" in answer)) return answer;
  const { files, tags, linkContexts, ...payload } = answer as PackedTrees & Record<string, unknown>;
  return { ...payload, ...unpackTrees({ files, tags, linkContexts }) };
}
