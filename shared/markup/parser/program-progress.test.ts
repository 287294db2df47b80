import { describe, expect, it, vi } from "vitest";
import { blockNotes } from "../fixtures/block-notes";
import { linkNote } from "../fixtures/link-note";
import { notes } from "../fixtures/notes";
import { parseNoteText } from "./parse-note";

// Every program of the lists runs watched: a program that claims a character must leave
// the feed on it or past it, or the loop would read text twice and could never end; the
// watch stops the parse at the first such claim.
const watch = vi.hoisted(() => ({
  claims: 0,
  Backwards: class extends Error {},
}));

vi.mock("./program-lists", async (importOriginal) => {
  const lists = await importOriginal<typeof import("./program-lists")>();
  const { defineProgram } = await import("./parse-state");
  type Program = import("./parse-state").MarkupProgram;
  const watched = new Map<Program, Program>();
  const watchedOf = (program: Program, label: string): Program => {
    if (!watched.has(program)) {
      const { triggers, beyondAscii, beyondAsciiUnits, atStartOfContent } = program;
      const declared = Object.fromEntries(Object.entries({ triggers, beyondAscii, beyondAsciiUnits, atStartOfContent }).filter(([, value]) => value !== undefined));
      watched.set(
        program,
        defineProgram(declared, (char, state, context) => {
          const offered = state.feed.index;
          const claimed = program(char, state, context);
          if (claimed) {
            watch.claims++;
            if (state.feed.index < offered) throw new watch.Backwards(`${label} was offered ${offered} and left the feed at ${state.feed.index}`);
          }
          return claimed;
        }),
      );
    }
    return watched.get(program)!;
  };
  const blockPrograms = lists.blockPrograms.map((program, index) => watchedOf(program, `blockPrograms[${index}]`));
  const inlineObjectPrograms = lists.inlineObjectPrograms.map((program, index) => watchedOf(program, `inlineObjectPrograms[${index}]`));
  const inlineFormattingPrograms = lists.inlineFormattingPrograms.map((program, index) => watchedOf(program, `inlineFormattingPrograms[${index}]`));
  return {
    ...lists,
    blockPrograms,
    inlineObjectPrograms,
    inlineFormattingPrograms,
    defaultPrograms: [...blockPrograms, ...inlineObjectPrograms, ...inlineFormattingPrograms],
  };
});

describe("programs under the loop", () => {
  it("never leave the feed behind a character they claimed", () => {
    const texts: [string, string][] = [...Object.entries(notes), ...Object.entries(blockNotes), ["a note dense with links", linkNote]];
    const found: Record<string, string> = {};
    for (const [name, text] of texts) {
      try {
        parseNoteText(text);
      } catch (error) {
        if (!(error instanceof watch.Backwards)) throw error;
        found[name] = error.message;
      }
    }
    expect(watch.claims).toBeGreaterThan(texts.length);
    expect(found).toEqual({});
  });
});
