import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function AddCardData() {
  return (
    <View>
      <Text>AddCardData</Text>
    </View>
  );
}
