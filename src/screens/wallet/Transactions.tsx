import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function Transactions() {
  return (
    <View>
      <Text>Transactions</Text>
    </View>
  );
}
