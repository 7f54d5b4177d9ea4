import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';

import { SafeAreaRoot } from './platform/SafeAreaRoot';
import { HomeScreen } from './screens/HomeScreen';
import { appTheme } from './theme/theme';
import { paperSettings } from './widgets/paperIcon';

/** The app shell: one dark theme whatever the system setting, and the one screen. */
export function ZorviDealApp() {
  return (
    <SafeAreaRoot>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <StatusBar style="light" />
        <HomeScreen />
      </PaperProvider>
    </SafeAreaRoot>
  );
}
