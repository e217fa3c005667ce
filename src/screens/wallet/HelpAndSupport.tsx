import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function HelpAndSupport() {
  return (
    <View>
      <Text>HelpAndSupport</Text>
    </View>
  );
}
