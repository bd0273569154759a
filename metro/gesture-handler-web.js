// What the web build's first load takes from gesture-handler: the root view, the gesture
// API (Gesture, GestureDetector) and its constants. The package's own entry also brings its
// buttons, touchables, Swipeable, Pressable, DrawerLayout and the old handler components,
// which nothing here uses on web. Parts that want more (the bottom sheet) keep the full entry.
const { initialize } = require('react-native-gesture-handler/lib/module/init');

module.exports = {
  Directions: require('react-native-gesture-handler/lib/module/Directions').Directions,
  State: require('react-native-gesture-handler/lib/module/State').State,
  PointerType: require('react-native-gesture-handler/lib/module/PointerType').PointerType,
  MouseButton: require('react-native-gesture-handler/lib/module/handlers/gestureHandlerCommon').MouseButton,
  GestureHandlerRootView: require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default,
  GestureDetector: require('react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector').GestureDetector,
  Gesture: require('react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects').GestureObjects,
  HoverEffect: require('react-native-gesture-handler/lib/module/handlers/gestures/hoverGesture').HoverEffect,
};

initialize();
