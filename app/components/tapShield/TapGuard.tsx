/** Phones have no page to guard: system dialogs and native screens take their own touches. */
export function TapGuard() {
  return null;
}
