/** The query pane's components; the pane registers them so the view state needs no view code. */
export const queryViewComponents: { settings?: unknown; summary?: unknown } = {};
