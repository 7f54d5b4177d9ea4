// What the list library takes from React Native, named one by one. Its compiled files require
// `react-native` as a whole object, which on the web would load every module react-native-web has;
// named imports here are rewritten to each module's own file, like the app's own imports.
export { Animated, I18nManager, PixelRatio, Platform, RefreshControl, ScrollView, View } from 'react-native';
