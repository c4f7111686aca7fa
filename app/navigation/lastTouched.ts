/**
 * The native view a person last touched, on a screen or its header (a screen reader's activation
 * touches the control it stands on): what opens over it gives the focus back there on closing.
 */
let touched: number | null = null;

export function noteTouched(tag: unknown) {
  if (typeof tag === 'number') touched = tag;
}

/** The view last touched, once: what opens without a touch has no control to go back to. */
export function takeTouched(): number | null {
  const tag = touched;
  touched = null;
  return tag;
}
