import type { GlobalSettings } from "../../shared/model/index";
import type { WindowOptions } from "../shell/index";

export type TitleBarStyle = NonNullable<WindowOptions["titleBarStyle"]>;

/** Inset on macOS; elsewhere hidden while the setting asks for a condensed title bar. */
export function titleBarStyle(settings: Pick<GlobalSettings, "titlebar">, platform: NodeJS.Platform = process.platform): TitleBarStyle {
  if (platform === "darwin") return "hiddenInset";
  return settings.titlebar.value === "condensed" ? "hidden" : "default";
}

/** The options every application window is created with. */
export function appWindowOptions(settings: Pick<GlobalSettings, "titlebar">, staticFolder: string, platform: NodeJS.Platform = process.platform): WindowOptions {
  const style = titleBarStyle(settings, platform);
  return {
    width: 2000,
    height: 1200,
    minWidth: 100,
    minHeight: 100,
    autoHideMenuBar: style === "default",
    titleBarStyle: style,
    ...(platform === "linux" ? { icon: `${staticFolder}/quorvel_256.png` } : {}),
  };
}
