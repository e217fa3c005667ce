import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function SetPinNumber() {
  return (
    <View>
      <Text>SetPinNumber</Text>
    </View>
  );
}
