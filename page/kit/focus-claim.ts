/**
 * Whether a late focus request of a view (made a frame or a load after the view opened or became
 * current) may take the keyboard focus: always while the focus is nowhere or already inside the
 * view; while the claim is open, only when the focus is still where it was as the claim began;
 * never once the claim has settled, since the view held the focus since or the user chose another
 * place for it.
 */
export function lateFocusMayLand(active: Element | null, before: Element | null, settled: boolean, view: Element | null | undefined, body: Element | null): boolean {
  if (!active || active === body || view?.contains(active)) return true;
  return !settled && active === before;
}

/**
 * The focus claim of a view that opens or becomes current: begun at that moment, it settles when
 * the focus lands in the view or when a late request yields because the user moved the focus
 * elsewhere meanwhile; moving it back later does not reopen the claim.
 */
export class FocusClaim {
  private before: Element | null = null;
  private settled = true;

  /** The view opens or becomes current now, with the focus at `active`. */
  begin(active: Element | null): void {
    this.before = active;
    this.settled = false;
  }

  /** The focus went into the view. */
  landed(): void {
    this.settled = true;
  }

  /** Asks whether a late request may focus the view now; the answer no settles the claim. */
  mayLand(active: Element | null, view: Element | null | undefined, body: Element | null): boolean {
    const may = lateFocusMayLand(active, this.before, this.settled, view, body);
    if (!may || (active && view?.contains(active))) this.settled = true;
    return may;
  }
}
