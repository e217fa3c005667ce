import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function AccountBlocked() {
  return (
    <View>
      <Text>AccountBlocked</Text>
    </View>
  );
}
