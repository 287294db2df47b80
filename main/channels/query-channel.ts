/*
 * Answers a page's query in the main process. The sender's window gives the workspace; "results"
 * runs the text through that workspace's indexer, while "parse" just returns its parsed form. An
 * unknown kind, a window without a workspace and a caught failure all come back as null, so the
 * reason for a failure is found in the log.
 */
import { getLogger } from "../../shared/model/index";
import { parseQuery } from "../query/index";
import type { ChannelEvent, ShellWindow } from "../shell/index";
import type { ChannelContext, ChannelRegistration } from "./channel-context";

const log = getLogger("queries");

/** The "query" channel: a query's results or its parse, for the window's workspace. */
export function registerQueryChannel(shell: ChannelRegistration, context: ChannelContext): void {
  shell.handle("query", async (event: ChannelEvent, kind: string, text: string) => {
    const workspace = context.windowObjectFor(event.sender as ShellWindow)?.workspace;
    if (!workspace) return null;
    try {
      if (kind === "results") {
        const start = performance.now();
        // Awaited here so that a rejected search lands in the catch below.
        const result = await workspace.indexer.solveQuery(text);
        log.info("Queried results of {" + text + "} in " + (performance.now() - start) + "ms");
        return result;
      }
      if (kind === "parse") return parseQuery(text);
      return null;
    } catch (failure) {
      log.error(`Failed to ${kind === "results" ? "complete" : "parse"} query {${text}}.\n`, failure);
      log.info(failure instanceof Error ? failure.stack : String(failure));
      return null;
    }
  });
}
