/** The feed's components; the feed pane registers them so the lens needs no view code. */
export const feedViewComponents: { view?: unknown; settings?: unknown } = {};
