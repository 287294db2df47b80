const classes: Record<string, string> = {
  Meta: "meta-pressed",
  Control: "ctrl-pressed",
  Alt: "alt-pressed",
  Shift: "shift-pressed",
};

/**
 * Marks held modifier keys on the body. A key released while another window has focus is
 * never seen, so losing focus clears every mark.
 */
export function trackModifierKeys(target: EventTarget, classList: DOMTokenList): () => void {
  const down = (event: Event) => {
    const name = classes[(event as KeyboardEvent).key];
    if (name) classList.add(name);
  };
  const up = (event: Event) => {
    const name = classes[(event as KeyboardEvent).key];
    if (name) classList.remove(name);
  };
  const blur = () => {
    for (const name of Object.values(classes)) classList.remove(name);
  };
  target.addEventListener("keydown", down);
  target.addEventListener("keyup", up);
  target.addEventListener("blur", blur);
  return () => {
    target.removeEventListener("keydown", down);
    target.removeEventListener("keyup", up);
    target.removeEventListener("blur", blur);
  };
}
