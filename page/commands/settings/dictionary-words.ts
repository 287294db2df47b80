// The dictionary section's list of the user's words, asked of the main process anew after each removal.
import { getLogger, WritableStore } from "../../../shared/model/index";

const log = getLogger("Dictionary");

export interface DictionaryBridge {
  getAllWords(): Promise<string[] | null | undefined>;
  removeWord(word: string): Promise<unknown>;
}

/** The words as last answered; null while an answer is awaited. */
export class DictionaryWords {
  readonly words = new WritableStore<readonly string[] | null>(null);
  private asked = 0;

  constructor(private readonly dictionary: DictionaryBridge) {}

  /** Asks for the words; only the latest question's answer is shown, and nothing as an answer shows no words. */
  async load(): Promise<void> {
    const question = ++this.asked;
    this.words.set(null);
    let answer: string[] | null | undefined;
    try {
      answer = await this.dictionary.getAllWords();
    } catch (failure) {
      log.error("Could not read the dictionary", failure);
    }
    if (question === this.asked) this.words.set(Array.isArray(answer) ? answer : []);
  }

  /** Sends the removal, then asks again: the main process answers in order, so the new list lacks the word. */
  remove(word: string): Promise<void> {
    this.dictionary.removeWord(word).catch((failure: unknown) => log.error("Could not remove " + JSON.stringify(word), failure));
    return this.load();
  }
}
