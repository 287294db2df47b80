// An in-link the link index records is a view of its source's item: tests compare it by
// the plain fields it gives, as a window receives them, not by the objects it refers to.
import { expect } from "vitest";
// The class alone: the model's face would load the parser's modules ahead of the tests' own order.
import { SourcedInLink } from "../../shared/model/tree/sourced-in-link";

const plain = (value: unknown) => (value instanceof SourcedInLink ? value.toJSON() : value);

expect.addEqualityTesters([
  function inLinkEquality(this: { equals(a: unknown, b: unknown): boolean }, a: unknown, b: unknown) {
    if (!(a instanceof SourcedInLink) && !(b instanceof SourcedInLink)) return undefined;
    return this.equals(plain(a), plain(b));
  },
]);
