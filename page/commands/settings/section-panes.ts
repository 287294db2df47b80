import type { Component } from "svelte";
import About from "./About.svelte";
import Appearance from "./Appearance.svelte";
import AttachmentsPane from "./AttachmentsPane.svelte";
import DatabasePane from "./DatabasePane.svelte";
import Debug from "./Debug.svelte";
import EmptyPane from "./EmptyPane.svelte";
import MapsPane from "./MapsPane.svelte";
import NotesPane from "./NotesPane.svelte";
import Updates from "./Updates.svelte";
import type { SectionName } from "./section-list";

/** The pane of each section; the editors of rules, shortcuts, styles and words are still to come. */
export const sectionPanes: Record<SectionName, Component<any>> = {
  Appearance,
  Attachments: AttachmentsPane,
  "Creation Rules": EmptyPane,
  Database: DatabasePane,
  Maps: MapsPane,
  Notes: NotesPane,
  Shortcuts: EmptyPane,
  "Custom Styles": EmptyPane,
  Dictionary: EmptyPane,
  Updates,
  About,
  Debug,
};
