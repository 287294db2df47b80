// The media panes in the real application: an image, a PDF and an audio file of a temporary
// workspace open in their panes, served by the main process, and answer zoom, page links and
// seeking.
import { mkdtempSync, readFileSync, readdirSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppProcess, appFolders, removeFolder } from "./app-process";
import { makePdf, makePng, makeWav } from "./media-files";

/**
 * Temporary folders to remove at the end. Each is added as soon as it exists, so a setup that
 * fails later still has them cleaned up.
 */
const made: string[] = [];
let app: AppProcess;
let root: string;
/**
 * The id of the application window that `page` and the menu calls address. Inside the expression
 * strings `window` is the page's own global instead.
 */
let window: number;

const poll = { timeout: 20_000, interval: 100 };
/**
 * Evaluates source text in the application's page. Nothing of the test's scope reaches it, so
 * paths and values have to be written into the text, strings through `JSON.stringify`.
 */
const page = <T>(expression: string): Promise<T> => app.evaluate<T>(window, expression);
const quorvel = "document.workspace.viewState.quorvel";
/**
 * Navigates as a followed wiki link would. Fields in `link` are spread last, so a `content_id`
 * such as `page=12` is added and `href` or `form` could be overridden. The target is looked up in
 * the directory store by full path, so the store must have read the file already.
 */
const open = (name: string, link: Record<string, unknown> = {}) =>
  page(`document.workspace.navigateTo({ target: document.workspace.directoryStore.get(${JSON.stringify(join(root, name))}), link: ${JSON.stringify({ href: name, form: "wiki", ...link })}, origin: "current" })`);
interface ShownItem {
  key: string;
  type?: string;
  label?: string;
}
/**
 * Gives an empty list while no context menu is known, which lets callers poll it from the moment
 * of the click.
 */
const contextLabels = async () => ((await app.control("menu", { window, kind: "context" })) as ShownItem[] | null)?.filter((item) => item.type !== "separator").map((item) => item.label ?? "") ?? [];
/**
 * Dispatches the event at the middle of the element, with real coordinates for code that looks at
 * where the click fell. It throws in the page when the selector matches nothing.
 */
const rightClick = (selector: string) =>
  page(`(() => {
    const target = document.querySelector(${JSON.stringify(selector)});
    const box = target.getBoundingClientRect();
    target.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 }));
  })()`);
const threadNames = () => page<string[]>(`${quorvel}.thread.value.map((node) => node.name)`);

/**
 * The recursive listing gives names relative to `folder`, so each is joined to it again.
 */
function findFiles(folder: string, suffix: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(folder, name));
}

beforeAll(async () => {
  // The system's temporary folder can itself be a symbolic link. Resolving it gives one spelling
  // of the path, which matters because files are looked up in the store by exact path.
  root = realpathSync(mkdtempSync(join(tmpdir(), "quorvel-media-")));
  made.push(root);
  // Only a linked file has a uuid, which names its view file.
  writeFileSync(join(root, "Start.md"), "# Start\n[[pic.png]] [[doc.pdf]] [[broken.pdf]] [[tone.wav]]");
  writeFileSync(join(root, "pic.png"), makePng(40, 30));
  writeFileSync(join(root, "dot.gif"), Buffer.from("R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==", "base64"));
  writeFileSync(join(root, "doc.pdf"), makePdf(20));
  writeFileSync(join(root, "broken.pdf"), "not a PDF at all");
  // Six pages, against the twenty of doc.pdf, so a test can tell the two panes apart by their page
  // count. The links cover a page, web, mail, FTP, file and script target, and the open action
  // tries to launch an address by itself.
  writeFileSync(
    join(root, "links.pdf"),
    makePdf(
      6,
      [{ page: 5 }, { uri: "https://example.com/a" }, { uri: "mailto:someone@example.com" }, { uri: "ftp://example.com/file" }, { uri: "file:///etc/passwd" }, { uri: "javascript:alert(1)" }],
      'app.launchURL("https://example.com/script-ran", true);',
    ),
  );
  writeFileSync(join(root, "tone.wav"), makeWav(2));
  const folders = appFolders();
  made.push(folders);
  app = AppProcess.start([join(root, "Start.md")], folders);
  window = await app.pageReady();
  // Ready means both that the start note is drawn and that the store knows doc.pdf, since `open`
  // depends on the store.
  const loaded = "!!document.querySelector('.nodeContainer article.note') && !!document.workspace.directoryStore.get(" + JSON.stringify(join(root, "doc.pdf")) + ")";
  // An evaluation that fails while the page is still loading counts as not ready. The 30 s limit
  // lies below the hook's 60 s, so a failed start reports the application's last output lines
  // instead of a bare timeout.
  for (const deadline = Date.now() + 30_000; !(await page<boolean>(loaded).catch(() => false)); ) {
    if (Date.now() > deadline) throw new Error("The start note never showed:\n" + app.output.slice(-20).join("\n"));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}, 60_000);

afterAll(async () => {
  // The application is stopped before its folders go, so it cannot write into them while they are
  // being removed.
  await app?.stop();
  for (const folder of made.splice(0)) removeFolder(folder);
});

describe("the media panes in the application", () => {
  it("shows an image, zooms it with Alt-click and resets it from the percentage", async () => {
    await open("pic.png");
    await expect.poll(threadNames, poll).toContain("pic");
    await expect.poll(() => page<number>("document.querySelector('.ImageView img')?.naturalWidth ?? 0"), poll).toBe(40);
    expect(await page("document.querySelector('.ImageView .controls').classList.contains('shown')")).toBe(false);
    // One Alt press multiplies the zoom by 1.75, hence 175% from the initial 100%.
    await page("document.querySelector('.ImageView img').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, altKey: true, button: 0 }))");
    await expect.poll(() => page<string>("document.querySelector('.ImageView .zoomText').innerText.trim()"), poll).toBe("175%");
    expect(await page("document.querySelector('.ImageView .controls').classList.contains('shown')")).toBe(true);
    await page("document.querySelector('.ImageView .zoomText').click()");
    await expect.poll(() => page<string>("document.querySelector('.ImageView .zoomText').innerText.trim()"), poll).toBe("100%");
  });

  it("zooms by Alt-click within 0.1 and 5, drags and wheels by the distance over the zoom, resets on Escape only when changed, and shows its controls near the bottom", async () => {
    await open("pic.png");
    await expect.poll(() => page<number>("document.querySelector('.ImageView img')?.naturalWidth ?? 0"), poll).toBe(40);
    // Source text for the image's view state, to be placed inside larger expressions. Reading the
    // state gives exact numbers, where the percentage on screen is rounded.
    const state = `${quorvel}.context.getState(document.workspace.directoryStore.get(${JSON.stringify(join(root, "pic.png"))}))`;
    const view = () => page<{ zoom: number; panX: number; panY: number }>(`({ zoom: ${state}.zoom.value, panX: ${state}.panX.value, panY: ${state}.panY.value })`);
    const altClick = (shiftKey: boolean) => page(`document.querySelector('.ImageView img').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, altKey: true, shiftKey: ${shiftKey}, button: 0 }))`);
    const zooms: number[] = [];
    for (let click = 0; click < 4; click++) {
      await altClick(false);
      zooms.push((await view()).zoom);
    }
    // Each click multiplies by 1.75: 1.75, then 3.0625, then 5.36, which is held at 5, where the
    // fourth click leaves it.
    expect(zooms.map((zoom) => Number(zoom.toFixed(4)))).toEqual([1.75, 3.0625, 5, 5]);
    // With Shift the same click zooms out. Twenty are more than enough to get from 5 to the lower
    // bound, where the zoom must stay.
    for (let click = 0; click < 20; click++) await altClick(true);
    expect((await view()).zoom).toBeCloseTo(0.1, 6);
    // A zoom of 2 with no pan makes the expected distances below simple halves.
    await page(`${state}.reset(); ${state}.zoom.set(2)`);
    // The press goes to the image, but the move and release go to the window, as a drag may leave
    // the image. 100 pixels to the right at zoom 2 pan by 50.
    await page(`(() => {
      document.querySelector('.ImageView img').dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true, button: 0, clientX: 100, clientY: 100 }));
      window.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, cancelable: true, clientX: 200, clientY: 100 }));
      window.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, cancelable: true, button: 0, clientX: 200, clientY: 100 }));
    })()`);
    expect(await view()).toEqual({ zoom: 2, panX: 50, panY: 0 });
    // The view takes a wheel only to pan; one it leaves is the pane's to scroll.
    const wheel = (shiftKey: boolean) =>
      page<boolean>(`(() => {
        const event = new WheelEvent("wheel", { bubbles: true, cancelable: true, deltaY: 100, shiftKey: ${shiftKey} });
        document.querySelector('.ImageView').dispatchEvent(event);
        return event.defaultPrevented;
      })()`);
    expect(await wheel(false)).toBe(true);
    expect(await wheel(true)).toBe(true);
    // A wheel of 100 at zoom 2 pans by 50. The plain one takes `panY` from 0 to -50, and the one
    // with Shift takes `panX` from 50 back to 0.
    expect(await view()).toEqual({ zoom: 2, panX: 0, panY: -50 });
    // Whether the view itself took the key: passed on, the window's own Escape binding takes it.
    const escape = () =>
      page<boolean>(`(() => {
        const element = document.querySelector('.ImageView');
        const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
        let taken = false;
        const preventDefault = event.preventDefault.bind(event);
        event.preventDefault = () => {
          taken ||= event.currentTarget === element;
          preventDefault();
        };
        element.dispatchEvent(event);
        return taken;
      })()`);
    expect(await escape()).toBe(true);
    expect(await view()).toEqual({ zoom: 1, panX: 0, panY: 0 });
    // Back at zoom 1 there is nothing to pan, so the view leaves the wheel alone and the state
    // stays as it was.
    expect(await wheel(false)).toBe(false);
    expect(await view()).toEqual({ zoom: 1, panX: 0, panY: 0 });
    // Waits one animation frame after the move, so that the class is read once the view has had a
    // chance to update. The argument is the pointer's distance from the lower edge: 50 pixels
    // shows the controls, 150 hides them.
    const controlsAfterMove = (fromBottom: number) =>
      page<boolean>(`(() => {
        const element = document.querySelector('.ImageView');
        const box = element.getBoundingClientRect();
        element.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientX: box.left + 10, clientY: box.bottom - ${fromBottom} }));
        return new Promise((done) => requestAnimationFrame(() => done(element.querySelector('.controls').classList.contains('shown'))));
      })()`);
    expect(await controlsAfterMove(150)).toBe(false);
    expect(await controlsAfterMove(50)).toBe(true);
    expect(await controlsAfterMove(150)).toBe(false);
    // Last: passed on, Escape is the window's, which leaves the image.
    expect(await escape()).toBe(false);
  });

  it.each([
    ["dot.gif", []],
    ["pic.png", ["copyFileToClipboard", "updateFileFromClipboard"]],
  ])("the context menu of %s offers the clipboard commands %o", async (name, ids) => {
    await open(name);
    // The image's `alt` is the file name without its extension. Selecting by it finds the right
    // image even if the thread still holds another image pane.
    const image = `.ImageView img[alt="${name.split(".")[0]}"]`;
    await expect.poll(() => page<boolean>(`!!document.querySelector('${image}')`), poll).toBe(true);
    // The items the view adds travel on the event itself.
    const added = await page<string[]>(`(() => {
      const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
      document.querySelector('${image}').dispatchEvent(event);
      return (event.top ?? []).filter((item) => item.command).map((item) => item.command.id);
    })()`);
    expect(added).toEqual(ids);
  });

  it("shows every page of a PDF and scrolls to the page a followed link names", async () => {
    await open("doc.pdf");
    await expect.poll(threadNames, poll).toContain("doc");
    // Elements for all twenty pages exist before their contents are drawn, so the count is checked
    // apart from the canvas of page 1.
    await expect.poll(() => page<number>("document.querySelectorAll('.PdfView .page[data-page-number]').length"), poll).toBe(20);
    await expect.poll(() => page<boolean>("!!document.querySelector('.PdfView .page[data-page-number=\"1\"] canvas')"), poll).toBe(true);
    await expect.poll(() => page<string>("document.querySelector('.PdfView .zoomText').innerText.trim()"), poll).toMatch(/^\d+%$/);
    await open("doc.pdf", { content_id: "page=12" });
    // Pixels between the top of page 12 and the scroll position, in either direction; near 0 when
    // the page sits at the top of the pane.
    const pageTwelveShift = `(() => {
      const container = document.querySelector('.PdfView .container');
      const target = container.querySelector('.page[data-page-number="12"]');
      return Math.round(Math.abs(target.offsetTop - container.scrollTop));
    })()`;
    await expect.poll(() => page<number>(pageTwelveShift), poll).toBeLessThan(20);
    // The target is still 12, so the same link again moves nothing; no sign comes of a scroll
    // that never starts, so the check waits past a search and its scroll. First the scroll to
    // page 12 ends: its animation comes close before it stops.
    const scrollTopLater = () =>
      page<[number, number]>("(() => { const container = document.querySelector('.PdfView .container'); const before = container.scrollTop; return new Promise((done) => setTimeout(() => done([before, container.scrollTop]), 300)); })()");
    await expect.poll(async () => new Set(await scrollTopLater()).size, poll).toBe(1);
    await page("document.querySelector('.PdfView .container').scrollTop = 0");
    await open("doc.pdf", { content_id: "page=12" });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await page<number>("document.querySelector('.PdfView .container').scrollTop")).toBe(0);
    // A content id naming no page clears the target and leaves the place; no content id changes nothing.
    const target = () => page<number>(`${quorvel}.context.getState(document.workspace.directoryStore.get(${JSON.stringify(join(root, "doc.pdf"))})).targetPage.value`);
    await open("doc.pdf", { content_id: "Intro" });
    expect(await target()).toBe(-1);
    // This is the same link that did nothing above. It scrolls now because the content id before
    // it cleared the target, so 12 is a change again.
    await open("doc.pdf", { content_id: "page=12" });
    await expect.poll(() => page<number>(pageTwelveShift), poll).toBeLessThan(20);
    await expect.poll(async () => new Set(await scrollTopLater()).size, poll).toBe(1);
    await open("doc.pdf");
    expect(await target()).toBe(12);
    // Clearing the target must not scroll either. The position is set to 0 and has to be there
    // still after a second.
    await open("doc.pdf", { content_id: "Intro" });
    await page("document.querySelector('.PdfView .container').scrollTop = 0");
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await page<number>("document.querySelector('.PdfView .container').scrollTop")).toBe(0);
    await open("doc.pdf", { content_id: "page=12" });
    await expect.poll(() => page<number>(pageTwelveShift), poll).toBeLessThan(20);
    await expect.poll(async () => new Set(await scrollTopLater()).size, poll).toBe(1);
  });

  // Opens nothing itself: it works on the doc.pdf pane that the test before left in the thread, so
  // it cannot run alone.
  it("pans the PDF by dragging only while Space is held, by the drag over the zoom", async () => {
    const container = "document.querySelector('.PdfView .container')";
    const zoom = await page<number>(`${quorvel}.context.getState(document.workspace.directoryStore.get(${JSON.stringify(join(root, "doc.pdf"))})).zoom.value`);
    const scrollTop = () => page<number>(`${container}.scrollTop`);
    // A negative `dy` drags the page upwards, which moves the view further down the document and
    // raises `scrollTop`.
    const drag = (dy: number) =>
      page(`(() => {
        ${container}.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true, button: 0, clientX: 200, clientY: 300 }));
        window.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, cancelable: true, clientX: 200, clientY: ${300 + dy} }));
        window.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, cancelable: true, button: 0, clientX: 200, clientY: ${300 + dy} }));
      })()`);
    // Returns whether the key's default was prevented. Left alone, Space would make the browser
    // scroll the container by itself and spoil the measured distance.
    const space = (type: "keydown" | "keyup") =>
      page<boolean>(`(() => {
        const event = new KeyboardEvent("${type}", { key: " ", code: "Space", bubbles: true, cancelable: true });
        ${container}.dispatchEvent(event);
        return event.defaultPrevented;
      })()`);
    await page(`${container}.scrollTop = 1000`);
    await expect.poll(scrollTop, poll).toBe(1000);
    await drag(-100);
    expect(await scrollTop()).toBe(1000);
    expect(await space("keydown")).toBe(true);
    // The class is awaited before dragging because it may follow the key event with a delay; a
    // drag started too early would not pan.
    await expect.poll(() => page<boolean>(`${container}.classList.contains("canPan")`), poll).toBe(true);
    await drag(-100);
    // The 100 pixels dragged are divided by the zoom: at zoom 2 the position would go from 1000 to
    // 1050. One pixel of slack covers rounding.
    expect(Math.abs((await scrollTop()) - (1000 + 100 / zoom))).toBeLessThanOrEqual(1);
    await space("keyup");
    await expect.poll(() => page<boolean>(`${container}.classList.contains("canPan")`), poll).toBe(false);
    const panned = await scrollTop();
    await drag(-100);
    expect(await scrollTop()).toBe(panned);
  });

  it("scrolls to the document's own destinations, sends web and mail anchors out through openExternal, drops and logs the rest, and runs no open-action script", async () => {
    // Stand-ins for the bridge's calls, so nothing leaves the test; the bridge's own object is frozen.
    await page(`(() => {
      window.leaving = [];
      const api = document.workspace.api;
      window.realApi = api;
      document.workspace.api = {
        ...api,
        links: { ...api.links, openExternal: (address) => leaving.push(["openExternal", address]) },
        file: { ...api.file, openPath: (path) => leaving.push(["openPath", path]) },
      };
      const warn = console.warn;
      window.realWarn = warn;
      console.warn = (...parts) => {
        leaving.push(["log", parts.map(String).join(" ")]);
        warn(...parts);
      };
    })()`);
    try {
      await open("links.pdf");
      // Chosen by page count, since the doc.pdf pane of the tests before may still be in the
      // document.
      const view = `[...document.querySelectorAll('.PdfView')].find((view) => view.querySelectorAll('.page[data-page-number]').length === 6)`;
      // Four of the six links become anchors: the page, web, mail and FTP ones.
      await expect.poll(() => page<number>(`${view}?.querySelectorAll('.annotationLayer a').length ?? 0`), poll).toBe(4);
      // The renderer itself makes no anchor of a file or script address.
      const hrefs = await page<string[]>(`[...${view}.querySelectorAll('.annotationLayer a')].map((anchor) => anchor.getAttribute("href"))`);
      expect(hrefs.slice(1)).toEqual(["https://example.com/a", "mailto:someone@example.com", "ftp://example.com/file"]);
      expect(hrefs[0]).toMatch(/^#/);
      const pageFiveShift = `(() => {
        const container = ${view}.querySelector('.container');
        return Math.round(Math.abs(container.querySelector('.page[data-page-number="5"]').offsetTop - container.scrollTop));
      })()`;
      // Page five must start well away from the scroll position, or the click on its link would
      // prove nothing.
      expect(await page<number>(pageFiveShift)).toBeGreaterThan(100);
      // Clicks all four in document order, which is also the order the recorded calls are expected
      // in.
      await page(`[...${view}.querySelectorAll('.annotationLayer a')].forEach((anchor) => anchor.click())`);
      await expect.poll(() => page<number>(pageFiveShift), poll).toBeLessThan(20);
      // Comparing the whole list also shows what did not happen: no path was opened, and the
      // address in the open-action script never came through.
      await expect.poll(() => page<string[][]>("window.leaving"), poll).toEqual([
        ["openExternal", "https://example.com/a"],
        ["openExternal", "mailto:someone@example.com"],
        ["log", "[pdf-view] A link inside the PDF was dropped ftp://example.com/file"],
      ]);
      // No anchor made the application's own page navigate away.
      expect(await page<string>("location.pathname")).toBe("/_quorvel/index.html");
    } finally {
      // Restored even when an expectation fails, because the tests after this one share the same
      // running application.
      await page("document.workspace.api = window.realApi; console.warn = window.realWarn");
    }
  });

  it("Ctrl+wheel rescales the PDF about the pointer, the percentage follows the viewer's scale, held at 500%, and a resize returns to the fit", async () => {
    // The pane of doc.pdf, whichever other PDF panes the thread holds: another may lie at the pointer's place.
    const view = `[...document.querySelectorAll('.PdfView')].find((view) => view.querySelectorAll('.page[data-page-number]').length === 20)`;
    const percent = () => page<number>(`parseInt(${view}.querySelector('.zoomText').innerText)`);
    // The percentage at the fitted size, to which the resize at the end has to return.
    const before = await percent();
    const pointer = `(() => {
      const box = ${view}.querySelector('.container').getBoundingClientRect();
      return [box.left + 150, box.top + 120];
    })()`;
    // Fixed once and written into the expressions below, so every wheel event and every
    // measurement uses the same point on screen.
    const [x, y] = await page<[number, number]>(pointer);
    // The point of the page under the pointer, in the page's own units.
    const pointUnderPointer = `(() => {
      const zoom = ${quorvel}.context.getState(document.workspace.directoryStore.get(${JSON.stringify(join(root, "doc.pdf"))})).zoom.value;
      const page = [...${view}.querySelectorAll('.page')].find((page) => {
        const box = page.getBoundingClientRect();
        return box.left <= ${x} && ${x} < box.right && box.top <= ${y} && ${y} < box.bottom;
      });
      const drawn = page.querySelector('.canvasWrapper').getBoundingClientRect();
      return [page.dataset.pageNumber, Math.round((${x} - drawn.left) / zoom), Math.round((${y} - drawn.top) / zoom)];
    })()`;
    const wheel = (deltaY: number) =>
      page(`${view}.querySelector('.container').dispatchEvent(new WheelEvent("wheel", { bubbles: true, cancelable: true, ctrlKey: true, deltaY: ${deltaY}, clientX: ${x}, clientY: ${y} }))`);
    await wheel(-100);
    await expect.poll(percent, poll).toBeGreaterThan(before);
    // Measured once the pages are wider than the pane: the renderer centres narrower pages, which moves them sideways.
    const wider = () => page<boolean>(`(() => { const container = ${view}.querySelector('.container'); return container.querySelector('.page').offsetWidth > container.clientWidth; })()`);
    // Each turn waits until the percentage has risen, so the width is judged at the new scale. The
    // limit of 20 keeps a zoom that never gets wide enough from looping on.
    for (let step = 0; step < 20 && !(await wider()); step++) {
      const shown = await percent();
      await wheel(-100);
      await expect.poll(percent, poll).toBeGreaterThan(shown);
    }
    const zoomed = await percent();
    const [pageNumber, , pageY] = await page<[string, number, number]>(pointUnderPointer);
    await wheel(-100);
    await expect.poll(percent, poll).toBeGreaterThan(zoomed);
    const [pageAfter, , yAfter] = await page<[string, number, number]>(pointUnderPointer);
    // The page number has to match first, since the distance is only comparable within one page.
    expect(pageAfter).toBe(pageNumber);
    // Down the pages only: across, the renderer's own centring of the page row moves it under load.
    expect(Math.abs(yAfter - pageY)).toBeLessThanOrEqual(2);
    // These turns need no wait between them, as only the end value counts: the scale must settle
    // at 500%.
    for (let step = 0; step < 60; step++) await wheel(-100);
    await expect.poll(percent, poll).toBe(500);
    await wheel(-100);
    await expect.poll(percent, poll).toBe(500);
    // The margin narrows the pane, which drops the manual zoom for a new fit, smaller than the
    // first because the width is less. Taking it away must bring back exactly the first
    // percentage.
    await page(`${view}.querySelector('article').style.marginRight = '40px'`);
    await expect.poll(percent, poll).toBeLessThan(before);
    await page(`${view}.querySelector('article').style.marginRight = ''`);
    await expect.poll(percent, poll).toBe(before);
  });

  it("says why a PDF could not be opened", async () => {
    await open("broken.pdf");
    // The pattern asks for some text after the colon, so a message without its reason fails.
    await expect.poll(() => page<string>("document.querySelector('.PdfView .failure')?.innerText ?? ''"), poll).toMatch(/^This PDF could not be opened: \S/);
  });

  it("plays an audio file, stores the position a link moved it to in the window client's view file, and copies a link at that time", async () => {
    await open("tone.wav");
    await expect.poll(threadNames, poll).toContain("tone");
    // A ready state above 0 means the metadata has been read, so the duration below is known.
    await expect.poll(() => page<number>("document.querySelector('.AudioVideoView audio')?.readyState ?? 0"), poll).toBeGreaterThan(0);
    expect(await page<number>("Math.round(document.querySelector('.AudioVideoView audio').duration)")).toBe(2);
    await open("tone.wav", { content_id: "time=1.5" });
    await expect.poll(() => page<number>("document.querySelector('.AudioVideoView audio').currentTime"), poll).toBe(1.5);
    // Collects the position from every view file in the workspace, so the comparison with a list
    // of one also shows that just one such file was written.
    const stored = () => findFiles(root, ".avview").map((file) => (JSON.parse(readFileSync(file, "utf8")) as { playbackPosition?: number }).playbackPosition);
    await expect.poll(stored, poll).toEqual([1.5]);
    // Replaces the workspace's clipboard, so the copied text lands in a page variable and the
    // system's clipboard stays untouched.
    await page("document.workspace.clipboard = { writeText: async (text) => { window.copiedLink = text; } }");
    await rightClick(".AudioVideoView article");
    await expect.poll(contextLabels, poll).toContain("Copy Link at Current Time");
    // The menu is fetched again for the item's `key`, which the click needs; the labels polled
    // above do not carry it.
    const item = ((await app.control("menu", { window, kind: "context" })) as ShownItem[]).find((entry) => entry.label === "Copy Link at Current Time")!;
    await app.control("menuClick", { window, kind: "context", key: item.key });
    // The command may finish after the click returns, so the variable is polled and reads as null
    // until then.
    await expect.poll(() => page("window.copiedLink ?? null"), poll).toBe("[[tone.wav#time=1.5]]");
  });
});
