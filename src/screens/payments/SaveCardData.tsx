import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function SaveCardData() {
  return (
    <View>
      <Text>SaveCardData</Text>
    </View>
  );
}
