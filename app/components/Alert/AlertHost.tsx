/** Phones show system dialogs, so there is nothing to host. */
export function AlertHost() {
  return null;
}
