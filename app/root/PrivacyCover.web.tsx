/** Browsers take no picture of a page for a switcher of their own: nothing to cover. */
export function PrivacyCover() {
  return null;
}
