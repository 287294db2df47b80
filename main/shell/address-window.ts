import type { ChannelHub } from "./channel-hub";
import { PageWindow } from "./page-window";
import type { WindowBounds } from "./shell";

/**
 * A window for a browser we do not drive: the user opens its address, whose one-time
 * token becomes the window's cookie. Window controls answer their defaults.
 */
export class AddressWindow extends PageWindow {
  constructor(
    id: number,
    hub: ChannelHub,
    initial: WindowBounds,
    private readonly announce: (window: AddressWindow) => void,
  ) {
    super(id, hub, initial);
  }

  async loadPage(): Promise<void> {
    this.announce(this);
  }

  setBounds(): void {}
  maximize(): void {}
  unmaximize(): void {}
  isMaximized(): boolean {
    return false;
  }
  minimize(): void {}
  setFullScreen(): void {}
  isFullScreen(): boolean {
    return false;
  }
  focus(): void {}
  show(): void {}
  close(): void {
    this.finish("closed");
  }
}
