// The session maps on the real main process: links followed through four notes show on the
// map, a drag across nodes rebuilds the thread and lands in the session file, the stored
// zoom and offsets outlive the window, and after a rollover the older map still steers.
import { mkdtempSync, readdirSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { movePageClock, noteEditorOf } from "./page-instruments";

const made: string[] = [];
let app: AppProcess;
let root: string;
let window: number;
let folders: string;

const poll = { timeout: 20_000, interval: 100 };
const names = ["One", "Two", "Three", "Four"];
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
const quorvel = "document.workspace.viewState.quorvel";
const threadNames = () => page<string[]>(`(${quorvel}?.thread.value ?? []).map((node) => node.name)`);

const clientFolder = (): string => {
  const quorvels = join(root, ".quorvel", "quorvels");
  const [client] = readdirSync(quorvels);
  return join(quorvels, client);
};
const readJson = (path: string): Record<string, unknown> | null => {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    // Not written yet, or caught mid-write.
    return null;
  }
};
const info = () => readJson(join(clientFolder(), "quorvel.json"));
const activeSessionFile = () => {
  const active = String(info()?.activeSession ?? "").split("/").pop();
  return active ? readJson(join(clientFolder(), "sessions", active)) : null;
};

/** Presses a key in the page as the keyboard would send it to `target`. */
const press = (key: string, init: Record<string, unknown> = {}, target = "document.activeElement ?? document.body") =>
  page(`(${target}).dispatchEvent(new KeyboardEvent("keydown", ${JSON.stringify({ key, bubbles: true, cancelable: true, ...init })}))`);

/** The active map's nodes by name, or the map `index` of the stack: each one's centre in the window. */
const nodeCentres = (map = ".MapView.active") =>
  page<Record<string, { x: number; y: number }>>(`Object.fromEntries([...(document.querySelector(${JSON.stringify(`.MapsView ${map}`)})?.querySelectorAll(".MapNodeView") ?? [])].map((element) => {
    const box = element.getBoundingClientRect();
    return [element.querySelector(".name").textContent.trim(), { x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  }))`);

/** The node centres once the map has stopped moving: a layout or a scroll to the current node may still be under way. */
async function settledCentres(map?: string): Promise<Record<string, { x: number; y: number }>> {
  let last = JSON.stringify(await nodeCentres(map));
  await expect
    .poll(async () => {
      await page("new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))");
      const now = JSON.stringify(await nodeCentres(map));
      const same = now === last;
      last = now;
      return same;
    }, poll)
    .toBe(true);
  return JSON.parse(last);
}

/** The connections of the active session's map as "From>To:strength". */
const mapConnections = () =>
  page<string[]>(`[...${quorvel}.activeSession.value.map.connections].map((connection) => connection.fromTreeNode.name + ">" + connection.toTreeNode.name + ":" + connection.strength.value)`);

/** The active session's file: its last thread and its connections, by note name. */
function storedSession(): { thread: string[]; connections: string[] } | null {
  const session = activeSessionFile() as { threadHistory: { thread: string[] }[]; threadIndex: number; map: { connections: { from: string; to: string; strength: number }[] } } | null;
  if (!session) return null;
  const name = (path: string) => path.split("/").pop()!.replace(/\.md$/, "");
  return {
    thread: (session.threadHistory[session.threadIndex]?.thread ?? []).map(name),
    connections: session.map.connections.map((connection) => `${name(connection.from)}>${name(connection.to)}:${connection.strength}`),
  };
}

/** How far the maps view is scrolled. */
const scrolled = () => page<{ left: number; top: number }>(`(() => { const view = document.querySelector(".MapsView"); return { left: view.scrollLeft, top: view.scrollTop }; })()`);

/** Real pointer input through the window's browser. */
const mouse = (events: Record<string, unknown>[]) => app.control("mouse", { window, events });

beforeAll(async () => {
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-e2e-")));
  made.push(root);
  names.forEach((name, index) => writeFileSync(join(root, `${name}.md`), `# ${name}\n\nOn to [[${names[index + 1] ?? names[0]}]].\n`));
  folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "One.md")], folders);
  window = await app.pageReady();
  await app.hubReady(window);
});

afterAll(async () => {
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("session maps on the real main process", () => {
  it("shows the notes followed on the map", async () => {
    await expect.poll(() => page(`${quorvel}?.currentNode.value?.name ?? null`), poll).toBe("One");
    for (const [index, name] of names.slice(0, -1).entries()) {
      const next = names[index + 1];
      // The link is followed as a click on it in the note's text.
      await expect.poll(() => page<boolean>(`!!${noteEditorOf(join(root, `${name}.md`))}?.querySelector("q-link")`), poll).toBe(true);
      await page(`${noteEditorOf(join(root, `${name}.md`))}.querySelector("q-link").dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, ctrlKey: true }))`);
      await expect.poll(() => page(`${quorvel}.currentNode.value?.name ?? null`), poll).toBe(next);
    }
    await press("g", { code: "KeyG", ctrlKey: true }, "document.body");
    await expect.poll(async () => Object.keys(await nodeCentres()).sort(), poll).toEqual([...names].sort());
  });

  it("makes a thread of Navigated connections by a drag across nodes, held in the session file, and undoes it in one step", async () => {
    const at = await settledCentres();
    const held = { button: "left", buttons: 1 };
    // From One, around Two below the row, into Three and on to Four.
    await mouse([
      { type: "mouseMoved", x: at.One.x, y: at.One.y },
      { type: "mousePressed", x: at.One.x, y: at.One.y, ...held, clickCount: 1 },
      { type: "mouseMoved", x: at.One.x + 4, y: at.One.y, ...held },
      { type: "mouseMoved", x: at.One.x, y: at.One.y + 80, ...held },
      { type: "mouseMoved", x: at.Three.x, y: at.Three.y + 80, ...held },
      { type: "mouseMoved", x: at.Three.x, y: at.Three.y, ...held },
      { type: "mouseMoved", x: at.Four.x, y: at.Four.y, ...held },
      { type: "mouseReleased", x: at.Four.x, y: at.Four.y, ...held, buttons: 0, clickCount: 1 },
    ]);
    const dragged = ["One", "Three", "Four"];
    await expect.poll(threadNames, poll).toEqual(dragged);
    expect(await mapConnections()).toEqual(["One>Two:3", "Two>Three:3", "Three>Four:3", "One>Three:2"]);
    await expect.poll(() => storedSession(), poll).toEqual({ thread: dragged, connections: ["One>Two:3", "Two>Three:3", "Three>Four:3", "One>Three:2"] });

    // The map has the keys: the undo goes to the session's own stack.
    expect(await page<boolean>(`!!document.activeElement?.closest(".MapView.active")`)).toBe(true);
    await press("z", { code: "KeyZ", ctrlKey: true });
    await expect.poll(threadNames, poll).toEqual(names);
    expect(await mapConnections()).toEqual(["One>Two:3", "Two>Three:3", "Three>Four:3"]);
    await expect.poll(() => storedSession(), poll).toEqual({ thread: names, connections: ["One>Two:3", "Two>Three:3", "Three>Four:3"] });
  });

  it("keeps the zoom and the offsets in quorvel.json and shows them again in a new window", async () => {
    await page(`${quorvel}.quorvelInfo.value.zoom.set(0.5)`);
    await expect.poll(() => page<string>(`document.querySelector(".MapsView > .container").style.transform`), poll).toBe("scale(0.5)");
    const before = await scrolled();
    // A drag on the empty space below the map pans the view.
    const box = await page<{ x: number; y: number; bottom: number }>(`(() => { const box = document.querySelector(".MapsView").getBoundingClientRect(); return { x: box.x + box.width / 2, y: box.y, bottom: box.bottom }; })()`);
    const from = { x: box.x, y: box.bottom - 20 };
    const held = { button: "left", buttons: 1 };
    await mouse([
      { type: "mouseMoved", ...from },
      { type: "mousePressed", ...from, ...held, clickCount: 1 },
      { type: "mouseMoved", x: from.x, y: from.y - 10, ...held },
      { type: "mouseMoved", x: from.x, y: from.y - 20, ...held },
      { type: "mouseReleased", x: from.x, y: from.y - 20, ...held, buttons: 0, clickCount: 1 },
    ]);
    await expect.poll(scrolled, poll).toEqual({ left: before.left, top: before.top + 20 });
    const stored = { zoom: 0.5, left: before.left, top: before.top + 20 };
    await expect.poll(() => ({ zoom: info()?.zoom, left: info()?.scrollX, top: info()?.scrollY }), poll).toEqual(stored);

    // A chooser window keeps the application running while the workspace's window is closed.
    const chooser = await app.openWindow();
    const closed = window;
    await app.control("close", { window: closed });
    await expect.poll(async () => (await app.windows()).map((entry) => entry.id), poll).toEqual([chooser]);
    window = await app.openWindow(root);
    await app.hubReady(window);
    await app.control("close", { window: chooser });
    await expect.poll(() => page<string | null>(`document.querySelector(".MapsView > .container")?.style.transform ?? null`), poll).toBe("scale(0.5)");
    await expect.poll(scrolled, poll).toEqual({ left: stored.left, top: stored.top });
  });

  it("after eight hours a new session begins; a click in the older map updates the thread and centres the node over 500 ms", async () => {
    // The page's clock moves on eight hours: the next navigation rolls over to a new session.
    await page(movePageClock(8 * 60 * 60 * 1000 + 1000));
    await page(`document.workspace.navigateTo({ target: document.workspace.directoryStore.get(${JSON.stringify(join(root, "Two.md"))}), origin: "current" })`);
    await expect.poll(() => page<number>(`${quorvel}.openSessions.value.length`), poll).toBe(2);
    if (!(await page<boolean>(`!!document.querySelector(".MapsView")`))) await press("g", { code: "KeyG", ctrlKey: true }, "document.body");
    await expect.poll(() => page<number>(`document.querySelectorAll(".MapsView .MapView").length`), poll).toBe(2);
    await expect.poll(() => page<string | null>(`${quorvel}.currentNode.value?.name ?? null`), poll).toBe("Two");
    // The older map stands first; the view is scrolled to its top, where the older map shows.
    expect(await page<boolean>(`document.querySelector(".MapsView .map .MapView").classList.contains("active")`)).toBe(false);
    await page(`(() => {
      document.querySelector(".MapsView").scrollTop = 0;
      document.querySelector(".MapsView .map .MapView .MapNodeView").scrollIntoView({ block: "nearest" });
    })()`);
    const at = await settledCentres(".map .MapView:not(.active)");
    // Each frame's scroll position from the click on, and the click's time.
    await page(`(() => {
      const view = document.querySelector(".MapsView");
      const samples = (window.centringSamples = []);
      document.addEventListener("click", () => {
        window.clickedAt = performance.now();
        const frame = () => {
          samples.push({ at: performance.now(), top: view.scrollTop });
          if (performance.now() - window.clickedAt < 1500) requestAnimationFrame(frame);
        };
        frame();
      }, { capture: true, once: true });
    })()`);
    await mouse([
      { type: "mouseMoved", x: at.One.x, y: at.One.y },
      { type: "mousePressed", x: at.One.x, y: at.One.y, button: "left", buttons: 1, clickCount: 1 },
      { type: "mouseReleased", x: at.One.x, y: at.One.y, button: "left", buttons: 0, clickCount: 1 },
    ]);
    await expect.poll(() => page<string | null>(`${quorvel}.currentNode.value?.name ?? null`), poll).toBe("One");
    expect(await threadNames()).toContain("One");
    // The thread changed in the new session, the active one, not in the older one.
    expect(await page<boolean>(`${quorvel}.activeSession.value === ${quorvel}.openSessions.value[1]`)).toBe(true);
    const centreGap = `(() => {
      const view = document.querySelector(".MapsView").getBoundingClientRect();
      const node = document.querySelector(".MapsView .MapView.active .MapNodeView.current").getBoundingClientRect();
      return Math.abs(node.top + node.height / 2 - (view.top + view.height / 2));
    })()`;
    await expect.poll(() => page<number>(centreGap), poll).toBeLessThan(1);
    await expect.poll(() => page<boolean>(`window.centringSamples.at(-1).at - window.clickedAt >= 1500`), poll).toBe(true);
    const { clickedAt, samples } = await page<{ clickedAt: number; samples: { at: number; top: number }[] }>(`({ clickedAt: window.clickedAt, samples: window.centringSamples })`);
    const final = samples.at(-1)!.top;
    // The view travelled there frame by frame, and was still on its way 300 ms in: a half-second
    // scroll, not the quarter-second one that follows other changes of the current node.
    expect(final - samples[0].top).toBeGreaterThan(20);
    expect(samples.some((sample) => sample.top > samples[0].top && sample.top < final)).toBe(true);
    expect(samples.filter((sample) => sample.at - clickedAt < 300).every((sample) => sample.top !== final)).toBe(true);
  });
});
