/*
 * Checks that a handle on a web address drops an answer that a later request has overtaken, using
 * a stubbed link service that keeps the resolver of each promise so the test can choose the order
 * of the answers.
 */
import { describe, expect, it } from "vitest";
import { payloadOf, scriptedApi } from "./fixtures/scripted-api";
import { NodeHandle } from "./node-handle";
import { Workspace } from "./workspace";

function addressHandle() {
  const answers: ((value: unknown) => void)[] = [];
  const published: unknown[] = [];
  const workspace = new Workspace(payloadOf([]), scriptedApi().api);
  workspace.api.links.getUrlData = () => new Promise((resolve) => answers.push(resolve));
  const handle = new NodeHandle(workspace, (value) => published.push(value), null, { form: "raw", href: "https://a.example/" });
  return { handle, answers, published };
}

describe("an address handle", () => {
  it("takes only the answer to its latest request", async () => {
    const { handle, answers, published } = addressHandle();
    // A second resolve before the first answer asks again; the first answer is then stale.
    handle.resolve();
    handle.resolve();
    answers[1]({ title: "B" });
    answers[0]({ title: "A, late" });
    // The handle takes its data in a `then` callback, which runs as a microtask, so the test must
    // yield before it looks at the results.
    await Promise.resolve();
    await Promise.resolve();
    expect(published).toEqual([{ title: "B" }]);
    expect(handle.value).toEqual({ title: "B" });
  });
});
