import { setNoteUiKit } from "../../editor/index";
import CardsLensSettings from "./CardsLensSettings.svelte";
import CardsView from "./CardsView.svelte";
import FolderLensSettings from "./FolderLensSettings.svelte";
import FolderSummary from "./FolderSummary.svelte";
import ListLensSettings from "./ListLensSettings.svelte";
import ListView from "./ListView.svelte";
import LoadingView from "./LoadingView.svelte";
import NodePreview from "./NodePreview.svelte";
import { setViewComponents } from "./set-view-components";
import TagSettingsView from "./TagSettingsView.svelte";
import TagSummary from "./TagSummary.svelte";

let installed = false;

/**
 * Readies the set panes before the first pane shows: the views and settings of folders,
 * tags and their lenses, and the cards that link tooltips in notes preview their targets with.
 */
export function installSetPanes(): void {
  if (installed) return;
  installed = true;
  Object.assign(setViewComponents, {
    listView: ListView,
    listSettings: ListLensSettings,
    cardsView: CardsView,
    cardsSettings: CardsLensSettings,
    loadingView: LoadingView,
    folderSettings: FolderLensSettings,
    folderSummary: FolderSummary,
    tagSettings: TagSettingsView,
    tagSummary: TagSummary,
  });
  setNoteUiKit({ CardContent: NodePreview });
}
