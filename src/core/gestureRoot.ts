// The touch-gesture system the navigators use on a phone. Importing this module
// loads it, so the entry imports it before any navigator.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
