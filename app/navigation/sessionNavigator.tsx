/** The root's and the sign-in area's navigator: the stack on phones. */
export { createStackNavigator as createSessionNavigator } from '@react-navigation/stack';
