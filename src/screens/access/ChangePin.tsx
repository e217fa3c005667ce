import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function ChangePin() {
  return (
    <View>
      <Text>ChangePin</Text>
    </View>
  );
}
