/*
 * Operates the settings panel of the running application and compares what it shows with the
 * settings file on disk. Helper expressions are sent into the window as strings through
 * `view.call`, and results that arrive later are polled. The first block shares one window for all
 * its tests, which therefore depend on their order: settings written early, such as a zoom
 * sensitivity of 0.5, are expected again further down. The other blocks start windows of their
 * own, because they restart the application or point its updater at a feed on loopback.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshWindow, poll, removeMadeFolders, type OpenBox, type SettingsWindow } from "./settings-window";
import { LoopbackFeed } from "../../main/updates/fixtures/loopback-feed";

// Registered outside the describe blocks, so it runs after their own teardown has stopped the
// applications using these folders.
afterAll(removeMadeFolders);

describe("the settings panel over the real application's settings", () => {
  const view = freshWindow();
  const call = <T = unknown>(expression: string) => view.call<T>(expression);
  // Returns a function rather than a value, so `expect.poll` reads the settings again on each try.
  // A key that is not stored gives undefined.
  const stored = (key: string) => () => view.storedSettings()[key];

  beforeAll(async () => {
    await view.start();
  }, 60_000);

  afterAll(async () => {
    await view.app?.stop();
  });

  it("opens fresh on Appearance from the gear and closes from it", async () => {
    expect(await call("isOpen()")).toBe(false);
    await call("gear()");
    expect(await call("isOpen()")).toBe(true);
    expect([await call("current()"), await call("heading()")]).toEqual(["Appearance", "Appearance"]);
    // Debug is absent here; it joins the end of this list only after the switch to beta and the
    // reload further down.
    expect(await call("sections()")).toEqual(["Appearance", "Attachments", "Creation Rules", "Database", "Maps", "Notes", "Shortcuts", "Custom Styles", "Dictionary", "Updates", "About"]);
    await call("gear()");
    expect(await call("isOpen()")).toBe(false);
  });

  // Each row holds the section to open, the action to run, the settings key and the value expected
  // in the file. The label and the stored value may differ: "Dark" is stored as "dark", "Large" as
  // it stands, and the typed "200" as the number 200. Later tests rely on these rows having run,
  // for example on the hue 200, the width 3000 and the zoom sensitivity 0.5.
  it.each([
    ["Appearance", `choose("Appearance", "Dark")`, "appearance", "dark"],
    ["Appearance", `typeNumber("Accent Hue", "200")`, "accentHue", 200],
    ["Appearance", `choose("Scroll Bar Width", "Large")`, "scrollBarWidth", "Large"],
    ["Database", `choose("Startup Behavior", "Select")`, "startupBehavior", "select"],
    ["Database", `tick("Case Sensitive Links")`, "areLinksCaseSensitive", true],
    ["Maps", `typeNumber("Zoom Sensitivity", "0.5")`, "mapZoomSensitivity", 0.5],
    ["Notes", `clickLabel("Hanging Headers")`, "hangingHeaders", false],
    ["Notes", `typeNumber("Max Note Width", "3000")`, "noteWidthMax", 3000],
    ["Notes", `select("Light Block Code", "vscode-dark")`, "noteCodeBlockLightTheme", "vscode-dark"],
    ["Updates", `tick("Automatically Check for Updates")`, "automaticallyCheckForUpdates", false],
  ])("in %s, %s is written to the settings file", async (section, action, key, value) => {
    await call(`open(${JSON.stringify(section)})`);
    // Theme names are loaded on hover, so selecting "vscode-dark" has to wait until it is among
    // the options. The label can be fixed because a single row of the table starts with "select".
    if (action.startsWith("select")) {
      await call(`hover("Light Block Code")`);
      await expect.poll(() => call<string[]>(`options("Light Block Code")`), poll).toContain("vscode-dark");
    }
    await call(action);
    await expect.poll(stored(key), poll).toEqual(value);
  });

  it("shows the effect of Dark, the accent hue and a wide note width at once", async () => {
    await expect.poll(() => call("prefersDark()"), poll).toBe(true);
    await expect.poll(() => call<string>("bodyStyle()"), poll).toContain("--accentHue: 200;");
    await call(`open("Notes")`);
    // The width 3000 comes from the table above and has stretched the slider's maximum; without it
    // the maximum is 1200, as the emptied field shows below.
    expect(await call(`number("Max Note Width")`)).toEqual({ field: "3000", min: "450", max: "3000", value: "3000" });
    await call(`typeNumber("Max Note Width", "5000")`);
    expect(await call(`number("Max Note Width")`)).toMatchObject({ field: "4000", max: "4000" });
    await call(`typeNumber("Max Note Width", "")`);
    expect(await call(`number("Max Note Width")`)).toEqual({ field: "700", min: "450", max: "1200", value: "700" });
    // Going back to the default removes the key from the file instead of writing 700.
    await expect.poll(stored("noteWidthMax"), poll).toBeUndefined();
  });

  it("gives the pasted-image folder a workspace-relative path from the folder chooser", async () => {
    await call(`open("Attachments")`);
    await call(`pickPath("Pasted Image Folder")`);
    let box: OpenBox | undefined;
    // The assignment inside the callback keeps the box that ended the polling, since its request
    // id is needed to answer exactly that dialog.
    await expect.poll(async () => (box = (await view.boxes("openDialog"))[0]), poll).toBeTruthy();
    // The chooser replies with an absolute path under the workspace root; only the part below the
    // root, "images", is stored and shown.
    await view.app.control("answerDialog", { window: view.window, reply: { request: box!.request, canceled: false, filePaths: [join(view.root, "images")] } });
    await expect.poll(stored("defaultPasteLocation"), poll).toBe("images");
    expect(await call(`text("Pasted Image Folder")`)).toBe("images");
  });

  it("loads fonts on the first hover with Default first, and code themes from main without an empty entry", async () => {
    await call(`open("Notes")`);
    expect(await call(`options("Note Font")`)).toEqual(["Default"]);
    await call(`hover("Note Font")`);
    // The installed fonts differ between machines, so the test asks only for more than the initial
    // "Default" entry and then for "Default" in first place.
    await expect.poll(() => call<string[]>(`options("Note Font")`).then((options) => options.length), poll).toBeGreaterThan(1);
    expect((await call<string[]>(`options("Note Font")`))[0]).toBe("Default");
    await call(`hover("Dark Inline Code")`);
    await expect.poll(() => call<string[]>(`options("Dark Inline Code")`), poll).toEqual(expect.arrayContaining(["vscode-light", "vscode-dark"]));
    expect(await call(`options("Dark Inline Code")`)).not.toContain("Default");
  });

  it("lists the spell checker's languages by name and stores the chosen codes", async () => {
    await call(`open("Notes")`);
    // The label contains a line break. `JSON.stringify` writes it as an escape inside a quoted
    // literal, so the expression stays valid when it is evaluated in the window.
    const label = JSON.stringify("Additional Spell Check\nLanguages");
    await expect.poll(() => call<string[]>(`multiChoiceEntries(${label})`), poll).toContain("English – US");
    await call(`pickEntry("English – US")`);
    // The list shows names but the file holds codes: "English – US" becomes "en-US".
    await expect.poll(stored("spellCheckLanguages"), poll).toEqual(["en-US"]);
    expect(await call(`multiChoice(${label})`)).toBe("English – US");
  });

  it("hides a reset button at the default and shows it after a change", async () => {
    await call(`open("Maps")`);
    expect(await call(`paneText()`)).toContain("Zoom & Pan");
    // Collects the labels of the rows whose reset is enabled, in the order the pane shows them.
    // That is why "Zoom & Pan", although changed later, is listed before "Zoom Sensitivity".
    const resetShown = () => view.app.evaluate(view.window, `[...document.querySelectorAll(".SystemMenu .SettingView")].filter((row) => !row.querySelector(".reset").disabled).map((row) => row.querySelector(".label").textContent)`);
    // The sensitivity was changed above.
    expect(await resetShown()).toEqual(["Zoom Sensitivity"]);
    await call(`choose("Zoom & Pan", "Pinch-to-Zoom")`);
    expect(await resetShown()).toEqual(["Zoom & Pan", "Zoom Sensitivity"]);
    // A number's label toggles nothing.
    await call(`clickLabel("Zoom Sensitivity")`);
    expect(await call(`number("Zoom Sensitivity")`)).toMatchObject({ field: "0.5" });
  });

  it("shows its tooltips: the settings button's with the shortcut, a documentation link's and a reset's", async () => {
    await call(`pointAt(".settingsButton")`);
    await expect.poll(() => call("tips()"), poll).toEqual([{ text: "Open settings", shortcut: "Ctrl+," }]);
    await call(`open("Notes")`);
    await call(`pointAt(".DocumentationLink")`);
    await expect.poll(() => call("tips()"), poll).toEqual([{ text: "Documentation for Notes", shortcut: null }]);
    await call(`pointAt(".SystemMenu .SettingView .reset")`);
    await expect.poll(() => call("tips()"), poll).toEqual([{ text: 'Reset "Note Font" to its default value.', shortcut: null }]);
  });

  it("shows About with the running version and without a documentation link", async () => {
    await call(`open("About")`);
    const text = await call<string>("paneText()");
    // The expected version is read from the running application, so a version bump does not break
    // the test.
    const version = await view.app.evaluate<string>(view.window, "document.workspace.version");
    expect(text).toContain("v" + version);
    expect(text).toContain("Quorvel is made by ");
    expect(text).toContain("Supporters");
    expect(await view.app.evaluate(view.window, `!!document.querySelector(".systemMenu .DocumentationLink")`)).toBe(false);
  });

  it("opens the section's documentation page from its documentation link", async () => {
    // Windows are counted before the click, because the documentation page opens as one more
    // window beside those already there.
    const before = (await view.app.windows()).length;
    await call(`open("Maps")`);
    await call(`click(".DocumentationLink")`);
    await expect.poll(async () => (await view.app.windows()).length, poll).toBe(before + 1);
  });

  it("offers the palette's modes from the go-to button, and runs goTo on a click", async () => {
    await call(`rightClick(".WindowBarRight > button")`);
    expect(await call("goToMenu()")).toEqual([
      { text: "Files", disabled: false },
      { text: "Content", disabled: false },
      { text: "Commands", disabled: false },
      { text: "New Query", disabled: false },
    ]);
    await call(`click(".goToMenu button")`);
    expect(await call("goToMenu()")).toEqual([]);
    await expect.poll(() => call("modalOpen()"), poll).toBe(true);
    // The palette counts as an open dialog, and a dialog closes the settings panel, so it must be
    // gone before the next test opens the panel.
    await call("closeDialog()");
  });

  it("closes on Escape and when a dialog opens", async () => {
    await call(`open("Notes")`);
    await call(`escape()`);
    expect(await call("isOpen()")).toBe(false);
    await call(`open("Notes")`);
    await call(`pushDialog()`);
    expect(await call("isOpen()")).toBe(false);
    await call(`closeDialog()`);
    // Closing affects only `showMenu`; the section is remembered, whether Escape or a dialog
    // closed the panel.
    expect(await call("system()")).toEqual({ showMenu: false, section: "Notes" });
  });

  it("closes for openPreferences with a section while open, keeping its section", async () => {
    await call(`open("Notes")`);
    // While the panel is open the command acts as a toggle: it closes the panel and ignores the
    // section passed to it. The same call on a closed panel opens it on that section.
    await view.app.evaluate(view.window, `document.workspace.commands.openPreferences.execute({ section: "Shortcuts" })`);
    expect(await call("system()")).toEqual({ showMenu: false, section: "Notes" });
    await view.app.evaluate(view.window, `document.workspace.commands.openPreferences.execute({ section: "Shortcuts" })`);
    expect(await call("system()")).toEqual({ showMenu: true, section: "Shortcuts" });
    expect(await call("heading()")).toBe("Shortcuts");
  });

  it("shows the channel warnings at once, and lists Debug last once the bar is built on beta", async () => {
    await call(`open("Updates")`);
    await call(`choose("Update Channel", "Bleeding Edge")`);
    expect(await call<string>(`paneText()`)).toContain("This channel will contain bugs.");
    // The channel's label and its stored value differ: "Bleeding Edge" is written as "alpha".
    await expect.poll(stored("updateChannel"), poll).toBe("alpha");
    await call(`choose("Update Channel", "Stable")`);
    expect(await call<string>(`paneText()`)).not.toContain("contain bugs");

    await call(`choose("Update Channel", "Beta")`);
    // Debug is not in the list built at start, so the panel falls back to Appearance. The chosen
    // section is kept all the same: after the reload, when the list includes Debug, the panel
    // shows it without being asked again.
    await call(`setSection("Debug")`);
    expect(await call("current()")).toBe("Appearance");
    expect(await call("sections()")).not.toContain("Debug");
    // The channel has to be on disk before the reload, which builds the section list anew.
    await expect.poll(stored("updateChannel"), poll).toBe("beta");
    await view.reload();
    expect(await call("isOpen()")).toBe(true);
    expect((await call<string[]>("sections()")).at(-1)).toBe("Debug");
    expect(await call("current()")).toBe("Debug");
    await call(`tick("Use IO Queue")`);
    await expect.poll(stored("debug_ioQueue_enable"), poll).toBe(true);
  });

  it("leaves out the rows macOS has no use for, and offers its link cursor", async () => {
    await call("mountMac()");
    await call(`open("Appearance")`);
    const appearance = await call<string[]>("rowLabels()");
    expect(appearance[0]).toBe("Appearance");
    expect(appearance).not.toContain("Titlebar");
    expect(appearance).not.toContain("Scroll Bar Width");
    await call(`open("Notes")`);
    expect(await call<string[]>("rowLabels()")).not.toContain("Additional Spell Check\nLanguages");
    expect(await call(`buttons("Link Cursor")`)).toEqual([
      { text: "Arrow", active: false },
      { text: "Pointer", active: false },
      { text: "Directional Arrows", active: true },
    ]);
    expect(await call(`buttons("Link Following")`)).toEqual([
      { text: "Click", active: false },
      { text: "⌘ Click", active: true },
    ]);
    // Reads the window's own view state directly: its menu is closed although sections were just
    // opened in the panel mounted for macOS.
    expect(await view.app.evaluate(view.window, `document.workspace.viewState.system.showMenu.value`)).toBe(false);
    await call("unmount()");
  });
});

describe("the settings panel's place in the window's view state", () => {
  it("is open on its section again after a restart", async () => {
    const view = freshWindow();
    await view.start();
    try {
      await view.call(`open("Maps")`);
      expect(await view.call("system()")).toEqual({ showMenu: true, section: "Maps" });
      // The application has to exit with code 0 before the same `view` is started again, so the
      // panel's state can only come from what was kept between the two runs.
      expect(await view.app.stop()).toBe(0);
      await view.start();
      expect(await view.call("system()")).toEqual({ showMenu: true, section: "Maps" });
      expect(await view.call("isOpen()")).toBe(true);
      expect(await view.call("current()")).toBe("Maps");
    } finally {
      await view.app.stop();
    }
  }, 90_000);
});

describe("the Updates section against the real updater and a feed on loopback", () => {
  let feed: LoopbackFeed;
  // Both tests that publish a valid feed, and the wrongly signed one, share this release; its
  // version is the 1.2.0 expected in the button texts and messages.
  const release = { version: "1.2.0", artifact: Buffer.alloc(64 * 1024, 7) };

  beforeAll(async () => {
    feed = await new LoopbackFeed().start();
  });

  afterAll(async () => {
    await feed?.stop();
  });

  /** A window whose automatic checks are off, so only the test's click checks. */
  async function updatingWindow(): Promise<SettingsWindow> {
    const view = freshWindow();
    // The folder has to exist before the settings file can be written, and the file before the
    // start, so that automatic checks are already off when the application launches.
    mkdirSync(join(view.folders, "config", "Quorvel"), { recursive: true });
    writeFileSync(view.settingsFile, JSON.stringify({ automaticallyCheckForUpdates: false, version: 2 }));
    // The updater gets the feed's address together with its public key, so releases signed by this
    // feed are accepted and one signed otherwise is refused.
    await view.start({ QUORVEL_UPDATE_FEED: feed.address, QUORVEL_UPDATE_PUBLIC_KEY: feed.publicKey });
    await view.call(`open("Updates")`);
    // Recording begins before any check, so the first recorded face is the idle button.
    await view.call("recordUpdates()");
    return view;
  }

  it("checks, follows the download with its percentage, and stays disabled meanwhile", async () => {
    const artifact = feed.publish("latest", release);
    // The stall is set before the click. It holds the download partway, which keeps the bar at 50%
    // long enough to be observed.
    feed.stalling.add(artifact);
    const view = await updatingWindow();
    try {
      expect(await view.call("updateButton()")).toEqual({ text: "Check for Updates", disabled: false, bar: null });
      await view.call("clickUpdate()");
      await expect.poll(() => view.call("updateButton()"), poll).toEqual({ text: "Downloading 1.2.0", disabled: true, bar: "50%" });
      // The recorded faces also cover the short "checking" and "available" states, which polling
      // the button could miss.
      expect(await view.call("updateFaces()")).toEqual([
        { mode: "idle", text: "Check for Updates", disabled: false },
        { mode: "checking", text: "Checking…", disabled: true },
        { mode: "available", text: "Download 1.2.0", disabled: false },
        { mode: "downloading", text: "Downloading 1.2.0", disabled: true },
      ]);
      expect(await view.call("gearFace()")).toEqual({ classes: "buttonContent downloading", icon: "/_quorvel/icons/system.svg#gear", barShown: true });
    } finally {
      // The feed is shared with the following tests, and a stall left in place would keep the next
      // download from finishing.
      feed.stalling.clear();
      await view.app.stop();
    }
  }, 90_000);

  it("opens the panel on Updates when ready, offers the restart, and reports an installer that cannot install", async () => {
    feed.publish("latest", release);
    const view = await updatingWindow();
    try {
      expect(await view.call<string>("paneText()")).toMatch(/Currently on v\S+\.\s*$/m);
      expect(await view.call<string>("paneText()")).not.toContain("Last checked");
      // The panel is closed first, so its later appearance on Updates can only come from the
      // finished download. The check is then started through the workspace, as the button is no
      // longer on screen.
      await view.call("gear()");
      expect(await view.call("isOpen()")).toBe(false);
      await view.app.evaluate(view.window, "document.workspace.updateState.checkForUpdate()");
      await expect.poll(() => view.call("gearFace()"), poll).toEqual({ classes: "buttonContent ready", icon: "/_quorvel/icons/update.svg#arrow", barShown: false });
      await expect.poll(() => view.call("current()"), poll).toBe("Updates");
      expect(await view.call("updateButton()")).toEqual({ text: "Quit and Update to 1.2.0", disabled: false, bar: null });
      expect(await view.call<string>("paneText()")).toContain("The update to 1.2.0 is ready!");
      // Accepts a word, optional numbers and a twelve-hour time, such as "Today, 9:05am", so the
      // match does not depend on the day of the run.
      expect(await view.call<string>("paneText()")).toMatch(/Last checked: \w+( \d+)*, \d{1,2}:\d{2}[ap]m/);
      await view.call("clickLater()");
      expect(await view.call<string>("paneText()")).toContain("Update notifications are suppressed until next exit.");
      // The choice lives as long as the pane: another section and back shows the button again.
      await view.call(`open("About")`);
      await view.call(`open("Updates")`);
      expect(await view.call<string>("paneText()")).toContain("Update Later");
      // The same button now stands for the restart, so this click attempts the installation. It
      // fails in this build, and the button returns to "Check for Updates".
      await view.call("clickUpdate()");
      await expect.poll(() => view.call<string>("paneText()"), poll).toContain("The update to 1.2.0 failed!");
      expect(await view.call<string>("paneText()")).toContain('Error: "This build of Quorvel cannot install updates."');
      expect(await view.call("updateButton()")).toMatchObject({ text: "Check for Updates", disabled: false });
    } finally {
      await view.app.stop();
    }
  }, 90_000);

  it("reports a wrongly signed feed with the updater's message", async () => {
    feed.publish("latest", release, "foreign");
    const view = await updatingWindow();
    try {
      await view.call("clickUpdate()");
      // The message names no version here, unlike the failed installation above, which reads "The
      // update to 1.2.0 failed!".
      await expect.poll(() => view.call<string>("paneText()"), poll).toContain("The update failed!");
      const text = await view.call<string>("paneText()");
      // Any wording that mentions the signature passes, in either case; the check after it makes
      // sure the error arrived as text and not as a stringified object.
      expect(text).toMatch(/Error: "[^"]*signature[^"]*"/i);
      expect(text).not.toContain("[object Object]");
    } finally {
      await view.app.stop();
    }
  }, 90_000);
});
