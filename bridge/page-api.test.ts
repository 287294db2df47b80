/*
 * Checks the api table against the main process's channel table, then the `api` built from it
 * against a transport held in memory. The fake records what each call sends and lets a test
 * deliver main messages by hand, so no socket is needed. The tests cover freezing, argument order,
 * the unpacking of the workspace answer, dropped answers and what happens when a callback throws.
 */
import { describe, expect, it, vi } from "vitest";
import { channelTable } from "../main/channels/channel-table";
import { apiTable } from "./api-table";
import { buildApi, type BridgeTransport } from "./page-api";

/**
 * Each call makes its own listeners and records, so tests share no state.
 */
function fakeTransport() {
  const listeners = new Map<string, ((args: unknown[]) => void)[]>();
  const transport: BridgeTransport & { requests: unknown[][]; messages: unknown[][]; deliver(channel: string, ...args: unknown[]): void } = {
    requests: [],
    messages: [],
    request: vi.fn(async (channel: string, args: unknown[]) => {
      // Channel and arguments go into one flat array, so a call can be compared with a single
      // expected list. Naming `transport` here is fine, as the function runs only after the
      // constant is set.
      transport.requests.push([channel, ...args]);
      return "answer of " + channel;
    }),
    message: (channel, args) => void transport.messages.push([channel, ...args]),
    // Appends to the channel's list, so listeners run in the order they were registered.
    listen: (channel, listener) => void listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    deliver: (channel, ...args) => {
      // The arguments are passed as one array, as the page's socket does; spreading them is left
      // to the api.
      for (const listener of listeners.get(channel) ?? []) listener(args);
    },
  };
  return transport;
}

describe("the api table", () => {
  // "local" is missing because those rows have no channel; the loop skips them before the lookup.
  const kindOfChannel = { answer: "request", noAnswer: "request", send: "page", listen: "main" } as const;

  it("uses each channel with the kind the channel table gives it", () => {
    for (const entry of apiTable) {
      if (entry.kind === "local") continue;
      // The key stands on both sides only so that a failure names the row at fault.
      expect([entry.key, channelTable[entry.channel!]]).toEqual([entry.key, kindOfChannel[entry.kind]]);
    }
  });

  it("leaves exactly the keyless channels without a key", () => {
    const used = new Set(apiTable.map((entry) => entry.channel));
    // "message" is taken out by hand: it is in use, but through `buildApi` itself and not through
    // a row.
    const keyless = Object.keys(channelTable).filter((channel) => !used.has(channel) && channel !== "message");
    // A channel added to the main process without a key fails here until it gets a row or joins
    // this list.
    expect(keyless.sort()).toEqual(["getGlobalSettings", "postMenuUpdate", "settingsPatch", "updateMetadata"]);
  });
});

describe("the page's api", () => {
  it("is frozen all the way down", () => {
    const api = buildApi(fakeTransport()) as Record<string, any>;
    expect(Object.isFrozen(api) && Object.isFrozen(api.file) && Object.isFrozen(api.window)).toBe(true);
    expect(() => {
      // Assigning to a frozen object throws only in strict mode, which a module always has.
      api.file.updateFile = () => undefined;
    }).toThrow(TypeError);
  });

  it.each<[string, unknown[], unknown[], "request" | "message"]>([
    ["getWorkspace", ["/root"], ["getWorkspace", "/root"], "request"],
    ["window.setFullscreen", [true], ["window", "setFullscreen", true], "request"],
    ["query.resultsForQuery", ["tag:a"], ["query", "results", "tag:a"], "request"],
    ["dictionary.removeWord", ["wrod"], ["dictionary", "remove", "wrod"], "request"],
    ["file.updateFile", ["/a.md", "text"], ["updateFile", "/a.md", "text"], "message"],
    ["sendWorkspaceStatePatch", [{ indexState: 1 }], ["receiveWorkspaceStatePatch", { indexState: 1 }], "message"],
    ["update.checkForUpdate", [], ["update", "check"], "message"],
  ])("%s sends its channel with its fixed arguments first", async (path, args, sent, how) => {
    const transport = fakeTransport();
    const api = buildApi(transport) as Record<string, any>;
    // A path without a dot is a key on `api` itself, so the group stays undefined.
    const [group, key] = path.includes(".") ? path.split(".") : [undefined, path];
    await (group ? api[group][key] : api[key])(...args);
    expect(how === "request" ? transport.requests : transport.messages).toEqual([sent]);
  });

  it("hands getWorkspace's sliced answer over joined, its trees unpacked, and a null answer as it is", async () => {
    const node = (path: string, meta?: object) => ({ name: path, path, fileType: ".md", created: 0, modified: 5, meta });
    // The items come in a fixed order: one link context, then the file tree with each parent
    // before its children, then the tag tree. `children` is a count here. Nodes are named by
    // position, /w being 0, a.md 1 and b.md 2, so `to: 2` means b.md and the in-link [1, 0] means
    // the first structure entry of a.md.
    const sliced = {
      head: { version: "1", linkContextCount: 1 },
      items: [
        "[[b]]",
        { ...node("/w"), fileType: "folder", children: 2 },
        node("/w/a.md", { uuid: "a", structure: [{ type: 0, form: "wiki", start: 0, end: 5, href: "b", context: 0, to: 2 }] }),
        node("/w/b.md", { uuid: "b", inLinks: [[1, 0]] }),
        { ...node("#"), fileType: "tag", children: 0 },
      ],
    };
    const transport = fakeTransport();
    // Only `request` is replaced; `listen` must stay, since `buildApi` calls it while building.
    const api = buildApi({ ...transport, request: async () => sliced }) as Record<string, any>;
    const payload = await api.getWorkspace();
    // The contexts and their count serve the unpacking only and do not reach the caller.
    expect([payload.version, payload.linkContexts, payload.linkContextCount, payload.tags.children]).toEqual(["1", undefined, undefined, []]);
    expect([payload.files.created, payload.files.children[1].modified]).toEqual([new Date(0), new Date(5)]);
    expect(payload.files.children.map((child: any) => child.meta)).toEqual([
      { uuid: "a", structure: [{ type: 0, form: "wiki", start: 0, end: 5, href: "b", context: "[[b]]", to: "/w/b.md" }] },
      { uuid: "b", inLinks: [{ type: 0, href: "b", start: 0, end: 5, from: "/w/a.md", form: "wiki", context: "[[b]]" }] },
    ]);
    await expect((buildApi({ ...transport, request: async () => null }) as Record<string, any>).getWorkspace()).resolves.toBeNull();
  });

  it("returns nothing from a request whose answer is dropped, and the answer's promise where it is not", async () => {
    const api = buildApi(fakeTransport()) as Record<string, any>;
    expect(api.window.close()).toBeUndefined();
    // The fake's answer names just the channel, which `isFullscreen` shares with `close`.
    await expect(api.window.isFullscreen()).resolves.toBe("answer of window");
  });

  it("isolates listen callbacks: a throwing one is reported and the next message still arrives", () => {
    const transport = fakeTransport();
    const reports: unknown[] = [];
    const api = buildApi(transport, (channel, args) => reports.push([channel, args])) as Record<string, any>;
    const seen: unknown[] = [];
    api.file.onTreeChange((change: unknown) => {
      seen.push(change);
      // Throws on the first change only, after recording it, so the second shows that the listener
      // is still in place.
      if (seen.length === 1) throw new Error("bad");
    });
    transport.deliver("treeChange", { added: [] });
    transport.deliver("treeChange", { removed: ["/x"] });
    expect(seen).toEqual([{ added: [] }, { removed: ["/x"] }]);
    // The report gets the whole argument array, hence the extra brackets around the change.
    expect(reports).toEqual([["treeChange", [{ added: [] }]]]);
  });

  it("gives messages to every onMessage callback in order, twice for one registered twice, and ends a delivery at a throw", () => {
    const transport = fakeTransport();
    const api = buildApi(transport, () => undefined) as Record<string, any>;
    const calls: string[] = [];
    const first = (message: { message: string }) => calls.push("first " + message.message);
    api.onMessage(first);
    api.onMessage(first);
    api.onMessage(() => {
      throw new Error("stop");
    });
    api.onMessage(() => calls.push("never"));
    transport.deliver("message", { type: "error", message: "m" });
    expect(calls).toEqual(["first m", "first m"]);
    // A local post runs the callbacks with no catch around them, so the throw reaches the caller;
    // the one delivered above went to the report.
    expect(() => api.postMessage({ type: "warning", message: "local" })).toThrow("stop");
    expect(calls.slice(2)).toEqual(["first local", "first local"]);
  });
});
