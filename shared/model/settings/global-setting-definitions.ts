/*
 * Describes the global settings as plain data: label, explanation, default, permitted values,
 * range and form of editing, with some wording and defaults that depend on the platform. A caller
 * asks `globalSettingDefinitions` for a platform; the first request builds the whole set through
 * `definitionsFor` and keeps it in the module-wide map `loaded`, and later requests for that
 * platform get the same object. Small helpers that return their argument unchanged give the
 * entries their value types, and `GlobalSettingDefinitions` is derived from the result, so keys
 * and value types have one source. Values are not checked here; the limits are data for the
 * settings built from them.
 */
import type { Platform } from "../../base/index";
import type { SettingDefinition } from "./setting";

// Each fixes the value type of its definition, which the members of `GlobalSettings` carry.
const choice = (definition: SettingDefinition<string>) => definition;
/**
 * Returns the very object it is given and does nothing else at run time; the work is the
 * compiler's. Because the parameter is annotated, an entry written with `defaultValue: true`
 * becomes a definition of a `boolean` rather than of the literal `true`, so its setting can be
 * typed to hold `false` as well. The description may be left out, as `showChangelogOnUpdate` does.
 */
const flag = (definition: SettingDefinition<boolean>) => definition;
/**
 * Every entry made with this brings a `range`. Settings move a number outside it to the nearer
 * bound and one between two steps to the nearest step: with min 0, max 360 and step 1, 400 becomes
 * 360 and 12.6 becomes 13. `lineHeight` gives no `step`, so 1.37 stays 1.37. Steps are counted
 * from `min`, so a default should lie on that grid, as 0.25 does, 24 steps of 0.01 above 0.01;
 * otherwise storing the default again would yield a different number.
 */
const amount = (definition: SettingDefinition<number>) => definition;
/**
 * Has the same signature as `choice`, so the compiler will not notice when one is used for the
 * other. The difference lies in what the entries carry: those made with `choice` list
 * `validValues`, while those made with `text` name a `form`, either "select" or "folder", and list
 * no permitted values. An entry with a closed set of values therefore belongs with `choice`.
 */
const text = (definition: SettingDefinition<string>) => definition;
/**
 * The annotation gives the empty default of `spellCheckLanguages` the element type `string`, which
 * an empty array literal cannot supply by itself. That array is part of the cached definition, so
 * pushing into it would change the default seen by everyone who reads the definitions of that
 * platform. Build a new array to change the languages.
 */
const textList = (definition: SettingDefinition<string[]>) => definition;

/**
 * Builds the values shared by the two spell check settings, with a new array for each call. The
 * subject opens each sentence and is followed by "are", so it must be a capitalized plural: "File
 * names" yields "File names are never spell checked." Both callers name "editing" as their
 * default; without that, the first value, "never", would become the default.
 */
const spellCheckWhen = (subject: string) => [
  { value: "never", displayName: "Never", description: `${subject} are never spell checked.` },
  { value: "editing", displayName: "When Editing", description: `${subject} are spell checked while you edit them.` },
  { value: "always", displayName: "Always", description: `${subject} are always spell checked.` },
];

/**
 * Goes through `text`, so a theme is an open string without a list of permitted names. All four
 * parameters are strings and a swapped pair still compiles, so mind their order: the label, the
 * two words put into the description, then the default. Called with "Light Inline Code", "light",
 * "inline code" and "vscode-light", it describes "The code theme of inline code in the light
 * appearance."
 */
const codeTheme = (name: string, appearance: string, kind: string, defaultValue: string) =>
  text({ name, description: `The code theme of ${kind} in the ${appearance} appearance.`, defaultValue, form: "select" });

/** The definitions of the global settings on one platform, in the order of the settings file. */
function definitionsFor(platform: Platform) {
  // Decides the most platform differences: the words for the modifier key, the default of
  // `mapZoomScrollMode`, and both the default and the values of `linkCursor`. The last two have to
  // agree. "directional" is offered only when this is true, and only then is it the default;
  // offering it on one condition and defaulting to it on another could leave a default that is not
  // among the valid values.
  const mac = platform === "mac";
  // Decides two defaults: `titlebar` is "system" on Linux and "condensed" elsewhere, and
  // `debug_sendItemsToTrash` is false on Linux and true elsewhere. Windows has no flag of its own;
  // it is the case where both flags are false, so it gets "condensed", "scroll-to-zoom", "pointer"
  // and true. A platform added to `Platform` would get the same without any error from the
  // compiler.
  const linux = platform === "linux";
  // Opens sentences in both descriptions of `noteLinkFollowBehavior`, hence the capital letter.
  // The label of the "mod" value makes its own choice between "⌘ Click" and "Ctrl+Click", so a
  // change of modifier has to be made in both places. The stored value is "mod" on every platform;
  // only the words differ, and a settings file keeps its meaning when it moves to another system.
  const modClick = mac ? "Command clicking" : "Ctrl clicking";
  // The order of the keys is part of the result, since the settings file follows it, so place a
  // new entry where it should appear there. The return type is left to inference on purpose of the
  // derived type below: an annotation such as a record of definitions would lose the individual
  // keys. Entries without `defaultValue`, such as `updateChannel`, `appearance` and
  // `italicsCharacters`, take their first valid value, "latest", "system" and "_", so reordering
  // their values changes the default. Values are what gets stored; renaming one makes files that
  // hold the old one fall back to the default.
  return {
    updateChannel: choice({
      name: "Update Channel",
      description: "Which releases Quorvel updates itself to.",
      validValues: [
        { value: "latest", displayName: "Stable", description: "Releases that have been tested for everyday use." },
        { value: "beta", displayName: "Beta", description: "Early releases of new features, which may still have rough edges." },
        { value: "alpha", displayName: "Bleeding Edge", description: "The newest builds as soon as they are made; expect problems." },
      ],
    }),
    automaticallyCheckForUpdates: flag({
      name: "Automatically Check for Updates",
      description: "When enabled, Quorvel looks for updates when it starts and again once a day.",
      defaultValue: true,
    }),
    showChangelogOnUpdate: flag({ name: "Show Changelog when Quorvel Updates", defaultValue: true }),
    appearance: choice({
      name: "Appearance",
      description: "Whether Quorvel is light or dark.",
      validValues: [
        { value: "system", displayName: "System", description: "Follows the appearance of your operating system." },
        { value: "light", displayName: "Light", description: "Quorvel is always light." },
        { value: "dark", displayName: "Dark", description: "Quorvel is always dark." },
      ],
    }),
    titlebar: choice({
      name: "Titlebar",
      description: "Controsl the appearance of the titlebars of Quorvel's windows. (Requires restart.)",
      defaultValue: linux ? "system" : "condensed",
      validValues: [
        {
          value: "system",
          displayName: "System",
          description: "Quorvel will use the native titlebar of your OS. (Requires restart.)",
        },
        {
          value: "condensed",
          displayName: "Condensed",
          description: "Quorvel will place window controls within its own navigation bar. (Requires restart.)",
        },
      ],
    }),
    accentHue: amount({
      name: "Accent Hue",
      description: "The hue of Quorvel's accent color, in degrees around the color wheel.",
      defaultValue: 141,
      range: { min: 0, max: 360, step: 1 },
    }),
    accentSaturation: amount({
      name: "Accent Saturation",
      description: "The saturation of Quorvel's accent color, in percent.",
      defaultValue: 67,
      range: { min: 0, max: 100, step: 1 },
    }),
    uiFontSize: amount({
      name: "UI Font Size",
      description: "The size of the text in Quorvel's sidebars, menus and panels, in pixels.",
      defaultValue: 16,
      range: { min: 12, max: 20, step: 1 },
    }),
    panelWidthMin: amount({
      name: "Min Panel Width",
      description: "The narrowest a panel of the thread may become, in pixels.",
      defaultValue: 625,
      range: { min: 450, max: 950, step: 1 },
    }),
    scrollBarWidth: choice({
      name: "Scroll Bar Width",
      description: "How wide scroll bars are.",
      validValues: ["Small", "Medium", "Large"],
    }),
    sidebarHoverHotspot: amount({
      name: "Sidebar Hotspot",
      description: "How close to the edge your mouse must be (in pixels) to reveal a collapsed sidebar.",
      defaultValue: 12,
      range: { min: 2, max: 100, step: 1 },
    }),
    panelSettingsHoverHotspot: amount({
      name: "Panel Settings Hotspot",
      description: "How close to the top of a panel your must be (in pixels) to reveal the panel's settings pane.",
      defaultValue: 20,
      range: { min: 5, max: 150, step: 1 },
    }),
    showPromptInstructions: flag({
      name: "Show Prompt Instructions",
      description: "When enabled, prompts such as the command palette explain the keys they answer to.",
      defaultValue: true,
    }),
    linkClickPaneBehavior: choice({
      name: "Links & Panes",
      description: "Whether clicking a link opens a new pane or replaces the pane it is in.",
      defaultValue: "new",
      validValues: [
        {
          value: "new",
          displayName: "Links Open New Pane",
          description: "Clicking a link opens a new pane.\n\nShift-Click to replace the current pane with the link instead.",
        },
        {
          value: "replace",
          displayName: "Links Replace Pane",
          description: "Clicking a link replaces the content of its pane.\n\nShift-Click to open in a new pane.",
        },
      ],
    }),
    noteLinkFollowBehavior: choice({
      name: "Link Following",
      description: "Which click on a link in a note follows the link.",
      defaultValue: "mod",
      validValues: [
        {
          value: "none",
          displayName: "Click",
          description: `Left clicking on a link follows the link. ${modClick} on a link places the cursor.`,
        },
        {
          value: "mod",
          displayName: mac ? "⌘ Click" : "Ctrl+Click",
          description: `${modClick} on a link follows the link.`,
        },
      ],
    }),
    mapZoomScrollMode: choice({
      name: "Zoom & Pan",
      description: "How the map answers the trackpad and the mouse wheel.",
      defaultValue: mac ? "pinch-to-zoom" : "scroll-to-zoom",
      validValues: [
        { value: "pinch-to-zoom", displayName: "Pinch-to-Zoom", description: "Pinching zooms the map and scrolling pans it." },
        { value: "scroll-to-zoom", displayName: "Scroll-to-Zoom", description: "Scrolling zooms the map and dragging pans it." },
      ],
    }),
    mapZoomSensitivity: amount({
      name: "Zoom Sensitivity",
      description: "How far the map zooms for each turn of the wheel or pinch.",
      defaultValue: 0.25,
      range: { min: 0.01, max: 1, step: 0.01 },
    }),
    openMapWhenThreadEmptied: flag({
      name: "Open Map When Last File Closed",
      description: "When enabled, the map of the session opens once the last file of the thread is closed.",
      defaultValue: true,
    }),
    showPreviousThreadsOnMap: flag({
      name: "Show Previous Threads",
      description: "When enabled, the map also shows the threads the session went through before the current one.",
      defaultValue: true,
    }),
    showIconsOnMapNodes: flag({
      name: "Show Node Icons",
      description: "When enabled, each node of the map shows the icon of its kind of file.",
      defaultValue: true,
    }),
    cardViewCardsHoldAltToScroll: flag({
      name: "Cards Scroll With Alt",
      description:
        "When enabled, the content of cards in a card lens will not scroll unless you hold alt. When disabled, cards will always be scrollable.",
      defaultValue: true,
    }),
    noteMargins: choice({
      name: "Margins",
      description: "How much space surrounds the text of a note.",
      defaultValue: "normal",
      validValues: [
        { value: "tight", displayName: "Tight", description: "Little space around the text." },
        { value: "normal", displayName: "Normal", description: "The usual space around the text." },
        { value: "relaxed", displayName: "Relaxed", description: "Generous space around the text." },
      ],
    }),
    noteFont: text({
      name: "Note Font",
      description: "The font of the text of notes; the default font when none is chosen.",
      defaultValue: "",
      form: "select",
    }),
    noteCodeFont: text({
      name: "Code Font",
      description: "The font of code in notes; the default code font when none is chosen.",
      defaultValue: "",
      form: "select",
    }),
    noteCodeInlineLightTheme: codeTheme("Light Inline Code", "light", "inline code", "vscode-light"),
    noteCodeInlineDarkTheme: codeTheme("Dark Inline Code", "dark", "inline code", "vscode-dark"),
    noteCodeBlockLightTheme: codeTheme("Light Block Code", "light", "code blocks", "vscode-light"),
    noteCodeBlockDarkTheme: codeTheme("Dark Block Code", "dark", "code blocks", "vscode-dark"),
    noteCodeTabWidth: amount({
      name: "Code Tab Width",
      description: "How many spaces wide a tab is shown in code.",
      defaultValue: 4,
      range: { min: 1, max: 24, softMax: 8, step: 1 },
    }),
    noteWidthMax: amount({
      name: "Max Note Width",
      description: "The widest the text of a note may become, in pixels.",
      defaultValue: 700,
      range: { min: 450, max: 4000, softMax: 1200, step: 1 },
    }),
    noteFontSize: amount({
      name: "Note Font Size",
      description: "The size of the text of notes, in pixels.",
      defaultValue: 16,
      range: { min: 9, max: 28, step: 1 },
    }),
    lineHeight: amount({
      name: "Line Height",
      description: "The height of a line of note text, as a multiple of the font size.",
      defaultValue: 1.5,
      range: { min: 1, max: 2 },
    }),
    fixedTitle: flag({
      name: "Floating Title",
      description: "When enabled, the title of a note stays on top while its text scrolls.",
      defaultValue: false,
    }),
    hangingHeaders: flag({
      name: "Hanging Headers",
      description: "When enabled, the # marks of headers hang in the margin beside the text.",
      defaultValue: true,
    }),
    crossOutFinishedTodos: flag({
      name: "Cross Out Finished Todos",
      description: "When enabled, the text of finished todos is crossed out.",
      defaultValue: true,
    }),
    defaultTodoCompleteChar: choice({
      name: "Default Complete Todo Glyph",
      description: "The glyph written into a todo box when the todo is checked.",
      defaultValue: "x",
      validValues: [
        { value: "x", displayName: "[x]", description: "Finished todos are marked with an x." },
        { value: "+", displayName: "[+]", description: "Finished todos are marked with a plus." },
      ],
    }),
    linkCursor: choice({
      name: "Link Cursor",
      description: "The appearance of the mouse cursor when interacting with links in notes.",
      defaultValue: mac ? "directional" : "pointer",
      validValues: [
        { value: "arrow", displayName: "Arrow", description: "The mouse cursor is an arrow when engaging with a link." },
        { value: "pointer", displayName: "Pointer", description: "The mouse cursor is the classic pointer." },
        ...(mac
          ? [
              {
                value: "directional",
                displayName: "Directional Arrows",
                description: "The mouse cursor points in the direction the link will open in.",
              },
            ]
          : []),
      ],
    }),
    defaultPasteLocation: text({
      name: "Pasted Image Folder",
      description: "The folder that pasted images are saved into; the workspace root when none is given.",
      defaultValue: "",
      form: "folder",
    }),
    dirtyIndicatorVisibility: choice({
      name: "Show Dirty File Indicators",
      description: "When the title bars of panes show that a file has unsaved changes.",
      validValues: [
        { value: "never", displayName: "Never", description: "Unsaved changes are never shown." },
        { value: "thread", displayName: "Thread", description: "Unsaved changes are shown while the thread holds more than one pane." },
        { value: "single-file", displayName: "Single File", description: "Unsaved changes are shown while a single file is focused." },
        { value: "focus", displayName: "Always", description: "Unsaved changes are always shown." },
      ],
    }),
    linkAutocompleteForm: choice({
      name: "Link Autocomplete",
      description: "How links completed by autocomplete name their target.",
      defaultValue: "short",
      validValues: [
        { value: "short", displayName: "Unique Path", description: "The shortest path that names the target unambiguously." },
        { value: "full", displayName: "Full Path", description: "The whole path of the target from the workspace root." },
      ],
    }),
    areLinksCaseSensitive: flag({
      name: "Case Sensitive Links",
      description: "When enabled, a link finds its target only when upper and lower case match.",
      defaultValue: false,
    }),
    startupBehavior: choice({
      name: "Startup Behavior",
      description: "What Quorvel opens when it starts.",
      defaultValue: "restore",
      validValues: [
        { value: "restore", displayName: "Restore", description: "The workspaces that were open when Quorvel quit open again." },
        { value: "select", displayName: "Select", description: "Quorvel asks which workspace to open." },
      ],
    }),
    rawLinksAutoEmbed: flag({
      name: "Auto Embed Raw Links",
      description: "When enabled, raw links on their own line are automatically treated as embed links. (Requires restart.)",
      defaultValue: true,
    }),
    collapseEmbedLinkLines: flag({
      name: "Collapse Embed Link Lines",
      description: "When enabled, the line holding an embed's link is folded away beneath the embed.",
      defaultValue: true,
    }),
    italicsCharacters: choice({
      name: "Default Italics Characters",
      description: "The characters written around text made italic.",
      validValues: [
        { value: "_", description: "Underscore" },
        { value: "*", description: "Asterisk" },
      ],
    }),
    boldCharacters: choice({
      name: "Default Bold Characters",
      description: "The characters written around text made bold.",
      defaultValue: "**",
      validValues: [
        { value: "__", description: "Double underscores" },
        { value: "**", description: "Double asterisks" },
      ],
    }),
    allowInterTextUnderscoreFormatting: flag({
      name: "Inter-Text Underscore Emphasis",
      description: "When enabled, underscores inside a word start and end emphasis too.",
      defaultValue: false,
    }),
    smartParagraphBreaks: flag({
      name: "Smart Paragraph Breaks",
      description: "When enabled, pressing Enter at the end of a paragraph leaves a blank line before the next one.",
      defaultValue: false,
    }),
    autoSetChildListGlyphs: flag({
      name: "Change List Glyphs on Indent",
      description: "When enabled, indenting a list item gives it the bullet or numbering of its new level.",
      defaultValue: true,
    }),
    enableSpellCheck: flag({
      name: "Use Spell Check",
      description: "When enabled, misspelled words are marked.",
      defaultValue: true,
    }),
    filenameSpellCheck: choice({
      name: "Spell Check Filenames",
      description: "When the names of files are spell checked.",
      defaultValue: "editing",
      validValues: spellCheckWhen("File names"),
    }),
    contentSpellCheck: choice({
      name: "Spell Check Content",
      description: "When the text of notes is spell checked.",
      defaultValue: "editing",
      validValues: spellCheckWhen("Notes"),
    }),
    spellCheckLanguages: textList({
      name: "Additional Spell Check\nLanguages",
      description: "Languages checked besides the language of your system.",
      defaultValue: [],
    }),
    useKeyCodeShortcuts: flag({
      name: "Use KeyCode Shortcuts",
      description:
        "When enabled, keyboard shortcuts will be based off of US Keyboard KeyCode values. They will remain in the same physical location & binding no matter what language is currently active.",
      defaultValue: false,
    }),
    letCodeExpand: flag({
      name: "Extra Wide Code",
      description: "When enabled, code blocks may grow wider than the text of the note to fit their lines.",
      defaultValue: true,
    }),
    allowUnknownHTMLTags: flag({
      name: "Allow Unknown HTML Tags",
      description: "When true, allow HTML sections to be started by non-standard HTML tag names. (Requires restart.)",
      defaultValue: false,
    }),
    collapseFrontMatter: flag({
      name: "Collapse Front Matter",
      description: "When enabled, the front matter of a note is collapsed the first time the note opens.",
      defaultValue: false,
    }),
    debug_sendCrashReports: flag({
      name: "Send Crash Reports",
      description: "When enabled, reports of crashes are sent to the developers.",
      defaultValue: false,
    }),
    debug_createVirtualFiles: flag({
      name: "Links Can Create Virutal Files",
      description: "When enabled, a link to a file that does not exist adds a placeholder for it to the workspace.",
      defaultValue: true,
    }),
    debug_sendItemsToTrash: flag({
      name: "Trash Deleted Items",
      description:
        "Whether or not deleted items should be sent to the OS trash/recycling bin.\n\nIf deleting items causes issues, try disabling this setting.",
      defaultValue: !linux,
    }),
    debug_ioQueue_enable: flag({
      name: "Use IO Queue",
      description: "When enabled, file reads wait in a queue that limits how many run at once.",
      defaultValue: false,
    }),
    debug_ioQueue_maxActive: amount({
      name: "Max Active IO Queue Items",
      description: "How many file reads the IO queue runs at once.",
      defaultValue: 100,
      range: { min: 1, max: 10000, step: 1 },
    }),
    debug_maxDisplayedAnnotations: amount({
      name: "Max displayed annotations",
      description: "How many annotations are drawn at most around the current one.",
      defaultValue: 100,
      range: { min: 1, max: 10000, step: 1 },
    }),
  };
}

/**
 * Follows the inferred result of `definitionsFor`, so a new entry shows up here without a second
 * declaration. One type serves all platforms because each of them gets every key; platforms differ
 * only in defaults, texts and lists of values. Leaving a key out on some platform would make it
 * optional or uncertain for all users of this type.
 */
export type GlobalSettingDefinitions = ReturnType<typeof definitionsFor>;

/**
 * Holds at most one set for each platform, filled on demand by `globalSettingDefinitions` and not
 * emptied while the module lives. The platform has to be the key because defaults differ: a single
 * shared set would give a "mac" caller the "linux" titlebar default if "linux" had been asked for
 * first.
 */
const loaded = new Map<Platform, GlobalSettingDefinitions>();

/**
 * The global setting definitions of a platform, made once: every setting made from them
 * shares them, and a definition without default receives its first valid value.
 */
export function globalSettingDefinitions(platform: Platform): GlobalSettingDefinitions {
  let definitions = loaded.get(platform);
  // An absent entry reads as `undefined`, while a stored set is an object and hence truthy, so
  // this branch runs once for a platform. The function contains no await, so two callers cannot
  // both find the map empty and end up with different sets.
  if (!definitions) {
    definitions = definitionsFor(platform);
    // Without this step each call would build another set, and a default filled in on one set
    // would be missing from the next. If `definitionsFor` throws, nothing has been stored yet and
    // the next call tries again.
    loaded.set(platform, definitions);
  }
  // Hands out the cached object itself, not a copy. Whatever a caller changes in it is seen by
  // every other holder of the definitions of that platform, so treat it as read-only apart from
  // the filling in of defaults.
  return definitions;
}
