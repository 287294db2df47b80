/*
 * Runs the spell checker against real temporary folders, so its word file is truly written and
 * read again. A restart is played by loading a second checker from the same folder, which shares
 * nothing with the first but that file. Listing and removing go through the dictionary request, so
 * its answers are checked along with the list and the file.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../workspace/fixtures/log-capture";
import { makeFolder, removeFolders } from "../workspace/fixtures/temp-workspace";
import { dictionaryRequest } from "./dictionary-request";
import { customDictionaryFileName, SpellChecker } from "./spell-checker";

const logs = captureLogs();
afterEach(() => removeFolders());

describe("spell checker", () => {
  it("finds misspelled words with suggestions and passes correct ones", async () => {
    const spelling = await SpellChecker.load(await makeFolder());
    expect(spelling.misspelling("house")).toBeUndefined();
    expect(spelling.misspelling("hous")?.suggestions).toContain("house");
    // Text without a letter is passed before the dictionary is asked.
    expect(spelling.misspelling("1234")).toBeUndefined();
    spelling.enabled = false;
    expect(spelling.misspelling("hous")).toBeUndefined();
    spelling.enabled = true;
    // No dictionary is shipped for this language, so checking stops even for a word that was
    // reported above.
    spelling.setLanguages(["de-DE"]);
    expect(spelling.misspelling("hous")).toBeUndefined();
  });

  it("keeps added words across a restart, and lists and removes them", async () => {
    const folder = await makeFolder();
    const first = await SpellChecker.load(folder);
    await first.addWord("Quorvel");
    // The second add finds the word in the list and returns without saving, which is why one entry
    // is listed later.
    await first.addWord("Quorvel");
    expect(first.misspelling("Quorvel")).toBeUndefined();
    const restarted = await SpellChecker.load(folder);
    expect(restarted.misspelling("Quorvel")).toBeUndefined();
    expect(await dictionaryRequest(restarted, "getAllWords")).toEqual(["Quorvel"]);
    expect(await dictionaryRequest(restarted, "remove", "Quorvel")).toBe(true);
    expect(await dictionaryRequest(restarted, "remove", "Quorvel")).toBe(false);
    expect(restarted.misspelling("Quorvel")).toBeDefined();
    // Removing the last word writes an empty file rather than deleting it.
    expect(await readFile(join(folder, customDictionaryFileName), "utf8")).toBe("");
    expect((await SpellChecker.load(folder)).listWords()).toEqual([]);
  });

  it("reads a word file with blank lines and CRLF, and logs a bad request", async () => {
    const folder = await makeFolder();
    await writeFile(join(folder, customDictionaryFileName), "zorblat\r\n\r\nfrimble\n");
    const spelling = await SpellChecker.load(folder);
    expect(spelling.listWords()).toEqual(["zorblat", "frimble"]);
    expect(await dictionaryRequest(spelling, "other")).toBeUndefined();
    expect(await dictionaryRequest(spelling, "remove", 5)).toBeUndefined();
    // Only the number 5 throws and is logged; the unknown kind is answered silently.
    expect(logs.map((entry) => entry.values[0])).toEqual(["Failed to parse dictionary message: remove, 5"]);
  });
});
