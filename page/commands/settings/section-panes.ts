import type { Component } from "svelte";
import About from "./About.svelte";
import Appearance from "./Appearance.svelte";
import AttachmentsPane from "./AttachmentsPane.svelte";
import CreationRules from "./CreationRules.svelte";
import DatabasePane from "./DatabasePane.svelte";
import Debug from "./Debug.svelte";
import Dictionary from "./Dictionary.svelte";
import MapsPane from "./MapsPane.svelte";
import NotesPane from "./NotesPane.svelte";
import Shortcuts from "./Shortcuts.svelte";
import Styles from "./Styles.svelte";
import Updates from "./Updates.svelte";
import type { SectionName } from "./section-list";

/** The pane of each section. */
export const sectionPanes: Record<SectionName, Component<any>> = {
  Appearance,
  Attachments: AttachmentsPane,
  "Creation Rules": CreationRules,
  Database: DatabasePane,
  Maps: MapsPane,
  Notes: NotesPane,
  Shortcuts,
  "Custom Styles": Styles,
  Dictionary,
  Updates,
  About,
  Debug,
};
