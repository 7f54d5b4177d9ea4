import { Text, View } from 'react-native';

export function ZorviDealApp() {
  return (
    <View style={{ flex: 1, backgroundColor: '#120000', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>ZorviDeal</Text>
    </View>
  );
}
