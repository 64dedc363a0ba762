import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function OstrelIspApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>OstrelISP</Text>
    </View>
  );
}

registerRootComponent(OstrelIspApp);
