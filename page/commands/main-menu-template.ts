/*
 * Describes the window's main menu as nested data: labels, commands looked up by id, roles and
 * links. Nothing is resolved here, so labels, shortcuts and checked states come from the commands
 * when the template is finished. The platform decides which menus exist and where the preferences
 * item sits.
 */
import type { CommandWorkspace } from "./command-workspace";
import { contactMailLink, helpLinks } from "./help-links";
import { separator, type MenuItemTemplate } from "./menu-item-template";
import { isMac } from "../workspace/index";

/**
 * Leaving `mac` out falls back to the detected platform; passing a boolean builds the menu for
 * either one.
 */
export interface MainMenuPlatform {
  mac?: boolean;
}

// Opening preferences from the in-page menu: the click that chose the item also closes the
// settings pop-up (it closes on outside clicks), so the command runs again a moment later.
const preferencesReopenMs = 100;

/**
 * Seven colours give fourteen ids, circle before square for each: `toggleCircleGrayHighlight`,
 * `toggleSquareGrayHighlight`, `toggleCircleYellowHighlight` and so on.
 */
const highlightOrder = ["Gray", "Yellow", "Orange", "Red", "Green", "Blue", "Purple"].flatMap((colour) => [
  `toggleCircle${colour}Highlight`,
  `toggleSquare${colour}Highlight`,
]);

/** The window's main menu, with commands from its command table. */
export function buildMainMenuTemplate(workspace: CommandWorkspace, { mac = isMac }: MainMenuPlatform = {}): MenuItemTemplate[] {
  const commands = workspace.commands;
  // Without a label of its own the item takes the command's. An id missing from the table gives an
  // item with an undefined command, which is logged when the template is finished.
  const item = (id: string, label?: string): MenuItemTemplate =>
    label === undefined ? { command: commands[id] } : { label, command: commands[id] };
  const items = (...ids: string[]) => ids.map((id) => item(id));
  // `extra` is spread before `submenu`, so it can add a role, as Help does, but cannot replace the
  // entries.
  const menu = (label: string, submenu: MenuItemTemplate[], extra: MenuItemTemplate = {}): MenuItemTemplate => ({
    label,
    ...extra,
    submenu,
  });

  const template: MenuItemTemplate[] = [];
  // Pushed first because array order is menu order. The mac list is Quorvel, File, Edit, View, Go,
  // Do, the window menu and Help; elsewhere it is File, Edit, View, Go, Do and Help.
  if (mac) {
    template.push(
      menu("Quorvel", [
        { role: "about" },
        { quorvelRole: "checkForUpdates" },
        separator,
        item("openPreferences"),
        separator,
        { role: "services" },
        separator,
        { role: "hide" },
        { role: "hideOthers" },
        { role: "unhide" },
        separator,
        { role: "quit" },
      ]),
    );
  }
  template.push(
    menu("File", [
      item("createNewFile"),
      item("createNewNoteFromRule", "Create New Note From Rule"),
      item("saveCurrentFile", "Save"),
      item("duplicateNode", "Duplicate"),
      separator,
      ...items("closeCurrentFile", "closeOtherFiles", "closeLeftFiles", "closeRightFiles"),
      separator,
      item("openWorkspace"),
    ]),
  );
  // Kept in a variable rather than pushed at once, because the preferences item may still be added
  // to its end.
  const edit: MenuItemTemplate[] = [
    ...items("undo", "redo"),
    separator,
    ...items("cut", "copy", "paste", "pasteAndMatchStyle", "selectAll"),
    separator,
    menu("Formatting", [
      ...items("toggleBold", "toggleItalics", "toggleInlineCode"),
      separator,
      ...items("setParagraph", "setHeader1", "setHeader2", "setHeader3", "setHeader4", "setHeader5", "setHeader6"),
      separator,
      item("toggleCheckbox"),
    ]),
    menu("Links", items("toggleWikiLink", "toggleMDLink")),
    menu("Highlights", [item("toggleHighlight"), separator, ...items(...highlightOrder)]),
    separator,
    ...items("shiftLinesUp", "shiftLinesDown", "shiftGroupUp", "shiftGroupDown"),
  ];
  // On the mac, preferences are already in the application menu, so they go into Edit only
  // elsewhere.
  if (!mac) {
    const preferences = commands.openPreferences;
    edit.push({
      command: preferences,
      // `finishItem` strips `click`, so this delayed run matters only to a menu that uses the
      // unfinished template.
      click: () => setTimeout(() => preferences.execute({}), preferencesReopenMs),
    });
  }
  template.push(menu("Edit", edit));
  template.push(
    menu("View", [
      ...items("setMapFocusLevel", "setThreadFocusLevel"),
      item("toggleFocusMode", "Toggle Focus"),
      item("setFileFocusLevel", "    File"),
      item("setTypewriterFocusLevel", "    Typewriter"),
      item("setParagraphFocusLevel", "    Paragraph"),
      item("setSentenceFocusLevel", "    Sentence"),
      item("openDetails"),
      separator,
      ...items(
        "collapseCurrentSection",
        "collapseAllSections",
        "expandAllSections",
        "collapseSmallestSections",
        "expandLargestSections",
      ),
      separator,
      item("toggleLeftSidebar", "Show Left Sidebar"),
      separator,
      ...items("zoomIn", "zoomOut", "resetZoom"),
      separator,
      ...items("floatWindow", "fullscreenWindow"),
    ]),
  );
  template.push(
    menu("Go", [
      item("shiftHistoryBack", "Go Back"),
      item("shiftHistoryForward", "Go Forward"),
      separator,
      ...items("goTo", "openQueryPane", "openInFileBrowser", "moveToLeftFile", "moveToRightFile"),
    ]),
  );
  // Holds just the `do` command, plus the speech roles on the mac.
  const doMenu: MenuItemTemplate[] = [item("do")];
  if (mac) doMenu.push(menu("Speech", [{ role: "startSpeaking" }, { role: "stopSpeaking" }]));
  template.push(menu("Do", doMenu));
  if (mac) template.push({ role: "windowMenu" });
  template.push(
    menu(
      "Help",
      [
        ...items("openDocumenation", "openChangelog"),
        separator,
        { label: "Quorvel's Website", link: helpLinks.website },
        { label: "Email Quorvel's Team", link: contactMailLink(workspace.version) },
        separator,
        { label: "Quorvel on Discord", link: helpLinks.communityChat },
        { label: "Quorvel on Mastodon", link: helpLinks.socialAccount },
        separator,
        item("openLogs"),
        { role: "toggleDevTools" },
      ],
      { role: "help" },
    ),
  );
  // A new array on each call; callers get the items unfinished, with live command objects in them.
  return template;
}
