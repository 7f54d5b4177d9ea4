import * as SplashScreen from 'expo-splash-screen';

// The platform's launch screen. It stays up through start-up and goes once the shell is shown;
// on the web the module does nothing, as there is no launch screen.
export function keepSplash(): Promise<unknown> {
  return SplashScreen.preventAutoHideAsync();
}

export function hideSplash(): void {
  SplashScreen.hide();
}
