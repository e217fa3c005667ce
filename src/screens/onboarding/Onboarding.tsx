import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function Onboarding() {
  return (
    <View>
      <Text>Onboarding</Text>
    </View>
  );
}
