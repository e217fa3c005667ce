import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function TempWrongPin() {
  return (
    <View>
      <Text>TempWrongPin</Text>
    </View>
  );
}
