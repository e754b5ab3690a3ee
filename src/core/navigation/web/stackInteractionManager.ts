// In the browser build, stands in for the stack navigator's module that reads the
// interaction manager off the whole react-native namespace: that namespace import
// would put every component of react-native-web into the login screen's bundle.
// Only the interaction manager itself is taken (see metro.config.js).
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

export { InteractionManager };
