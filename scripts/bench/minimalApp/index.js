// The least an Expo app of our SDK can show: one text. The browser benchmark holds the app's first
// card against this app's first paint, both built with the repository's own packages.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function MinimalApp() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Minimal app</Text>
    </View>
  );
}

registerRootComponent(MinimalApp);
