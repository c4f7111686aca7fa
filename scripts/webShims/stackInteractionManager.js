// The stack navigator's own module takes the whole of react-native as a namespace, which keeps
// every export of react-native-web in the first bundle; this one names the export it uses.
export { InteractionManager } from 'react-native';
