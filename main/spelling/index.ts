// Spell checking: the English dictionary with the user's own words in the user-data folder.
export { SpellChecker, customDictionaryFileName, shippedLanguages, followSpellingSettings } from "./spell-checker";
export { dictionaryRequest } from "./dictionary-request";
