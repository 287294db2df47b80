/** The media panes' components; the panes register them so the view states need no view code. */
export const mediaViewComponents: { image?: unknown; pdf?: unknown; audioVideo?: unknown } = {};
