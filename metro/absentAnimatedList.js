// Stands in for Animated.FlatList and Animated.SectionList in the web bundle. Nothing in the app or
// its libraries renders them, and react-native-web's Animated would otherwise bring in its whole
// virtualised list (some 45 KB) at start-up.
export default function AbsentAnimatedList() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)',
  );
}
