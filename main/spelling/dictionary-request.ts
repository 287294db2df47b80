/*
 * Routes a request by its kind to the spell checker and turns a failure into a logged undefined;
 * an unknown kind gets the same answer without a log.
 */
import { getLogger } from "../../shared/model/index";
import type { SpellChecker } from "./spell-checker";

const log = getLogger("dictionary");

/** The "dictionary" request: the user's words listed, or one removed. */
export async function dictionaryRequest(spelling: SpellChecker, kind: unknown, word?: unknown): Promise<string[] | boolean | undefined> {
  try {
    if (kind === "getAllWords") return spelling.listWords();
    if (kind === "remove") {
      if (typeof word !== "string") throw new Error("Not a word: " + String(word));
      // Awaited here so that a failed save rejects inside the try and is logged.
      return await spelling.removeWord(word);
    }
    return undefined;
  } catch (failure) {
    log.error("Failed to parse dictionary message: " + String(kind) + ", " + String(word), failure);
    return undefined;
  }
}
