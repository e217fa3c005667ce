import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function MyCards() {
  return (
    <View>
      <Text>MyCards</Text>
    </View>
  );
}
