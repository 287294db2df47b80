// Menus drawn by the page: pop-up buttons that run a command or open a pop-up, and menus
// of menu records whose submenus open on hover.
export { default as Menu } from "./Menu.svelte";
export { default as MenuItem } from "./MenuItem.svelte";
export { default as PopUpButton } from "./PopUpButton.svelte";
export { PopUpController } from "./popup-controller";
export { SubmenuTiming, openDelayMs, switchDelayMs, closeDelayMs } from "./submenu-timing";
export { placeFloating, type MenuPlacement } from "./floating-placement";
export { tagEvent, belongsTo, type PopUpEvent } from "./popup-serials";
