import { Text, View } from 'react-native';

export function Main() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Veltora</Text>
    </View>
  );
}
