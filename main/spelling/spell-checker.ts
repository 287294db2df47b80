import { readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import nspell from "nspell";
import { getLogger } from "../../shared/model/index";

const log = getLogger("dictionary");

export const customDictionaryFileName = "Custom Dictionary.txt";
/** The languages we ship a dictionary for. */
export const shippedLanguages = ["en-US"];

type Checker = ReturnType<typeof nspell>;

async function englishDictionary(): Promise<{ aff: Uint8Array; dic: Uint8Array }> {
  return (await import("dictionary-en")).default;
}

/**
 * The spell checker of the application's session: the English dictionary and the
 * user's own words, kept one a line in a file in the user-data folder.
 */
export class SpellChecker {
  enabled = true;
  private languages = [...shippedLanguages];
  private readonly words: string[];
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly checker: Checker,
    private readonly file: string,
    words: string[],
  ) {
    this.words = words;
    for (const word of words) checker.add(word);
  }

  /** The checker with the user's words of the user-data folder; a missing word file is an empty one. */
  static async load(userDataFolder: string): Promise<SpellChecker> {
    const file = join(userDataFolder, customDictionaryFileName);
    let words: string[] = [];
    try {
      words = [...new Set((await readFile(file, "utf8")).split(/\r?\n/).map((word) => word.trim()).filter(Boolean))];
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code !== "ENOENT") log.error("Could not read the custom dictionary", file, failure);
    }
    const dictionary = await englishDictionary();
    return new SpellChecker(nspell({ aff: Buffer.from(dictionary.aff), dic: Buffer.from(dictionary.dic) }), file, words);
  }

  /** The window languages: the session's followed by the setting's; only shipped ones check. */
  setLanguages(languages: string[]): void {
    this.languages = languages;
  }

  getAvailableLanguages(): string[] {
    return [...shippedLanguages];
  }

  /** Suggestions for a misspelled word; none when it is spelled right or checking is off. */
  misspelling(word: string): { suggestions: string[] } | undefined {
    if (!this.enabled || !this.languages.some((language) => shippedLanguages.includes(language)) || !/\p{L}/u.test(word)) return undefined;
    if (this.checker.correct(word)) return undefined;
    return { suggestions: this.checker.suggest(word).slice(0, 6) };
  }

  listWords(): string[] {
    return [...this.words];
  }

  async addWord(word: string): Promise<void> {
    const cleaned = word.trim();
    if (!cleaned || /\s/.test(cleaned) || this.words.includes(cleaned)) return;
    this.words.push(cleaned);
    this.checker.add(cleaned);
    await this.save();
  }

  /** Removes one of the user's words; answers whether it was there. */
  async removeWord(word: string): Promise<boolean> {
    const index = this.words.indexOf(word);
    if (index < 0) return false;
    this.words.splice(index, 1);
    this.checker.remove(word);
    await this.save();
    return true;
  }

  // The whole list goes to a side file first, so a crash never leaves half a list.
  private save(): Promise<void> {
    const text = this.words.map((word) => word + "\n").join("");
    this.writes = this.writes.then(async () => {
      const temporary = this.file + ".saving";
      await writeFile(temporary, text);
      await rename(temporary, this.file);
    });
    return this.writes;
  }
}

interface SpellingSettings {
  enableSpellCheck: { subscribe(listener: (value: boolean) => void): () => void };
  spellCheckLanguages: { subscribe(listener: (value: string[]) => void): () => void };
}

/** Follows the spelling settings from now on (each at once, then at every change); answers the unsubscribe. */
export function followSpellingSettings(settings: SpellingSettings, spelling: SpellChecker, defaultLanguages: string[] = shippedLanguages): () => void {
  const stops = [
    settings.enableSpellCheck.subscribe((value) => (spelling.enabled = value !== false)),
    settings.spellCheckLanguages.subscribe((value) => spelling.setLanguages([...defaultLanguages, ...(Array.isArray(value) ? value : [])])),
  ];
  return () => stops.forEach((stop) => stop());
}
