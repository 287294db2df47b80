// The workspace's custom style sheets and the chosen code themes, put into the page's head.
export { StyleManager } from "./style-manager";
export { StyleFileLink } from "./style-file-link";
export { CodeThemeManager } from "./code-theme-manager";
export { CodeThemeStyle, codeThemeRules } from "./code-theme-style";
