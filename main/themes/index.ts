// The code themes shipped with the application, read from its static themes folder.
export { CodeThemes, styleAfter, themeSuffix, type CodeTheme } from "./code-themes";
