import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function PaymentGatewayDelete() {
  return (
    <View>
      <Text>PaymentGatewayDelete</Text>
    </View>
  );
}
