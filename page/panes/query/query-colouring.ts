// What the query editor paints from a parse answer: a span per recognised token, classed by its
// scopes, and a span per error carrying its message.
import { Scopes, type QueryParseAnswer, type QueryToken } from "../../../shared/model/index";

export interface Paint {
  range: [number, number];
  layer: "token" | "error";
  props: Record<string, unknown>;
}

/** The scopes after the root, each with its dots as blanks; a form keyword adds " class-name". */
export function tokenClassName(scopes: readonly string[]): string {
  let name = scopes
    .slice(1)
    .map((scope) => " " + scope.replaceAll(".", " "))
    .join("");
  if (scopes.includes(Scopes.form)) name += " class-name";
  return name;
}

/** The paints of an answer over this text; errors only when asked, as an open completion hides them. */
export function queryPaints(answer: QueryParseAnswer | null | undefined, text: string, showErrors: boolean): Paint[] {
  if (!answer) return [];
  const paints: Paint[] = [];
  answer.tokens.forEach((token: QueryToken, index) => {
    if (token.scopes.length <= 1 || token.endIndex <= token.startIndex) return;
    paints.push({
      range: [token.startIndex, token.endIndex],
      layer: "token",
      props: { class: "token" + tokenClassName(token.scopes), "data-value": text.slice(token.startIndex, token.endIndex), "data-index": String(index) },
    });
  });
  if (showErrors) {
    for (const error of answer.errors ?? []) {
      if (error.end > error.start) paints.push({ range: [error.start, error.end], layer: "error", props: { class: "error", title: error.message } });
    }
  }
  return paints;
}
