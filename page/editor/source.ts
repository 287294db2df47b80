/** Where a change comes from; the history and autocomplete modules treat the sources differently. */
export const Source = {
  api: "api",
  user: "user",
  history: "history",
  input: "input",
  paste: "paste",
} as const;

export type Source = (typeof Source)[keyof typeof Source];
