/** A key event the page's spatial arrow navigation must leave to the element that has it. */
export interface ArrowNavigationFlag {
  _preventArrowNavigate?: boolean;
}

/** Keeps an arrow key in the focused element: the spatial navigation skips events carrying the flag. */
export function preventArrowNavigate(event: Event): void {
  (event as Event & ArrowNavigationFlag)._preventArrowNavigate = true;
}
