import type { TodoState } from "../../shared/markup/index";
import { QueryTodoState } from "./query-tree";

/** Whether a todo in `state` is one that a "with" clause for `filter` selects. */
export function todoStateMatches(state: TodoState, filter: QueryTodoState): boolean {
  switch (filter) {
    case QueryTodoState.Any:
      return true;
    case QueryTodoState.Open:
      return state === "open";
    case QueryTodoState.Complete:
      return state === "checked";
    case QueryTodoState.Canceled:
      return state === "canceled";
    case QueryTodoState.Closed:
      return state === "checked" || state === "canceled";
    default:
      return false;
  }
}
