// The keys of the page's component contexts, shared by every reader and writer.
export const apiKey = "api";
export const workspaceKey = "workspace";
