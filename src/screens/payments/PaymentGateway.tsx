import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function PaymentGateway() {
  return (
    <View>
      <Text>PaymentGateway</Text>
    </View>
  );
}
