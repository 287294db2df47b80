// The page bridge: the first script of our page. It opens the window's socket, exposes
// the frozen `api` and tells the shell of focus, blur and the window's bounds. It installs
// only in our own top-level page, and keeps its socket and secret to itself.
import { buildApi } from "./page-api";
import { PageSocket } from "./page-socket";
import { pagePath, unloadChannels } from "../shared/base/index";
import { installShellUi } from "./shell-ui/shell-ui";

/** Given by the shell when it registers the bridge over DevTools; absent when a script tag loads it. */
declare const bridgeConfig: { credential: string; origin: string } | undefined;

function install(): void {
  const config = typeof bridgeConfig === "undefined" ? undefined : bridgeConfig;
  const ownPage = window.top === window && self.origin === (config?.origin ?? location.origin) && location.pathname === pagePath;
  if (!ownPage || "api" in window) return;
  const socket = new PageSocket(location.host, config?.credential);
  Object.defineProperty(window, "api", { value: buildApi(socket), writable: false, configurable: false, enumerable: true });
  installShellUi(socket);

  const bounds = () => ({ x: window.screenX, y: window.screenY, width: window.outerWidth, height: window.outerHeight });
  const screenArea = () => {
    const area = window.screen as Screen & { availLeft?: number; availTop?: number };
    return { x: area.availLeft ?? 0, y: area.availTop ?? 0, width: area.availWidth, height: area.availHeight };
  };
  const report = (channel: string) => socket.shellMessage("shell:" + channel, [bounds(), screenArea()]);
  // Before the page's own code runs, so the shell knows the screen when the page asks for its workspace.
  report("bounds");
  window.addEventListener("focus", () => report("focus"));
  window.addEventListener("blur", () => report("blur"));
  window.addEventListener("resize", () => report("bounds"));
  // A close the shell makes runs the page's unload handlers first, while frames of any size
  // still reach the shell (a page that is going away sends only what a beacon holds). The
  // browser's own unload events then reach no handler of the page a second time.
  let unloadedEarly = false;
  let unloadingEarly = false;
  const unloadEvent = (event: Event) => {
    if (unloadingEarly) return;
    if (unloadedEarly) event.stopImmediatePropagation();
    if (event.type === "pagehide") {
      report("bounds");
      socket.startUnloading();
    }
  };
  window.addEventListener("beforeunload", unloadEvent);
  window.addEventListener("pagehide", unloadEvent);
  socket.listen(unloadChannels.ask, () => {
    if (!unloadedEarly) {
      unloadingEarly = true;
      try {
        window.dispatchEvent(new Event("beforeunload", { cancelable: true }));
        window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
      } finally {
        unloadingEarly = false;
        unloadedEarly = true;
      }
    }
    report("bounds");
    void socket.flushed().then(() => socket.shellMessage(unloadChannels.done, []));
  });
  document.addEventListener("DOMContentLoaded", () => {
    report("bounds");
    report("ready");
    if (document.hasFocus()) report("focus");
  });
}

install();
