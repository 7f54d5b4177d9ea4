// On a phone the sort menu is Paper's own: it animates on the native driver and knows the status bar.
export { Menu as PopupMenu } from 'react-native-paper';
