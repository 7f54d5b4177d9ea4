import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from './screens/HomeScreen';
import { appTheme } from './theme/theme';
import { DecorativeIcon } from './widgets/DecorativeIcon';

const paperSettings = { icon: DecorativeIcon };

/** The app shell: one dark theme whatever the system setting, and the one screen. */
export function ZorviDealApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <StatusBar style="light" />
        <HomeScreen />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
