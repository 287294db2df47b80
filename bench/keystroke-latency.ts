// Keystroke latency as the typing benchmarks take it: from keydown to the end of the next frame.
import type { Editor } from "../page/editor/index";

/** Runs `run` once the next frame is drawn: an animation-frame callback, then a message-channel task. */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => run();
    channel.port2.postMessage(null);
  });
}

/** The latencies of the keystrokes into one editor's page, gathered from the caret's placing on. */
export class KeystrokeLatencies {
  private latencies: number[] = [];

  /** Times every keydown of the page from now on. */
  listen(): void {
    document.addEventListener(
      "keydown",
      (event) => {
        const pressed = event.timeStamp;
        afterNextFrame(() => this.latencies.push(performance.now() - pressed));
      },
      true,
    );
  }

  /** Puts the caret at the end of the line that holds `marker`, in the middle of the view, and starts the figures over. */
  placeAfter(editor: Editor, marker: string): void {
    const text = editor.getText();
    const at = text.indexOf("\n", text.indexOf(marker));
    editor.root.focus();
    editor.select(at);
    const node = document.getSelection()?.anchorNode;
    (node instanceof Element ? node : node?.parentElement)?.scrollIntoView({ block: "center" });
    this.latencies = [];
  }

  figures(): number[] {
    return this.latencies;
  }
}
