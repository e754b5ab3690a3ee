// Mocks that must be in place before the test framework loads.
require('react-native-gesture-handler/jestSetup');
