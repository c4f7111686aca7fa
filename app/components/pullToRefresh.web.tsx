/**
 * None in the browser: its own pull reloads the page, which keeps the user's place, and the
 * web's refresh control would only wrap the list in another box.
 */
export function pullToRefresh(_refreshing: boolean, _onRefresh: () => void): undefined {
  return undefined;
}
