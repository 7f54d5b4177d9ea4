import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startMetrics } from './platform/safeAreaStart';
import { HomeScreen } from './screens/HomeScreen';
import { appTheme } from './theme/theme';
import { paperSettings } from './widgets/paperIcon';

/** The app shell: one dark theme whatever the system setting, and the one screen. */
export function ZorviDealApp() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <StatusBar style="light" />
        <HomeScreen />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
