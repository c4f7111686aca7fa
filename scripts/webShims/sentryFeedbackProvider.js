// The crash reporter's feedback widget is never offered here, and only its root wrapper (which
// the app does not use) draws this provider. Its own module takes in react-native-web's
// animation, gesture and list code, which would then be shared with the signed-in chunk and
// so land in the chunk every page loads first; on the web it passes its children through.
export function FeedbackWidgetProvider({ children }) {
  return children ?? null;
}
