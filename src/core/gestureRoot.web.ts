// The browser build's navigators take no native gestures: the root is a plain view,
// and neither the gesture system nor its animation library goes into the bundle.
export { View as GestureRoot } from 'react-native';
