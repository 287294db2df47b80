// Every pop-up button has a serial number; an event carries the set of the pop-ups it
// belongs to, so a click inside a pop-up (or inside one nested in it) keeps it open.

/** A DOM event with the pop-ups it belongs to. */
export type PopUpEvent = Event & { popup?: Set<number> };

let lastSerial = 0;

export function nextPopUpSerial(): number {
  return ++lastSerial;
}

export function belongsTo(event: Event, serial: number): boolean {
  return (event as PopUpEvent).popup?.has(serial) ?? false;
}

/** Adds `serial` to the event's set; an event without a set first gets a copy of `remembered`. */
export function tagEvent(event: Event, serial: number, remembered: ReadonlySet<number> | undefined): void {
  const tagged = event as PopUpEvent;
  tagged.popup ??= new Set(remembered);
  tagged.popup.add(serial);
}
