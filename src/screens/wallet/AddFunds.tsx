import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function AddFunds() {
  return (
    <View>
      <Text>AddFunds</Text>
    </View>
  );
}
