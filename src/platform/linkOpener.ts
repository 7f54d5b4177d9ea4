import { Linking } from 'react-native';

// The platform's opener of outside links: the browser, or the app registered for the link.
// On the web, react-native-web opens the link in a new tab.
export type LinkOpener = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
};

export const linkOpener: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
};
