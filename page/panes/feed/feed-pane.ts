import FeedLensSettings from "./FeedLensSettings.svelte";
import FeedView from "./FeedView.svelte";
import { feedViewComponents } from "./feed-view-components";

/** Readies the feed's view and settings row before the first set shows as a feed. */
export function installFeedLens(): void {
  feedViewComponents.view = FeedView;
  feedViewComponents.settings = FeedLensSettings;
}
