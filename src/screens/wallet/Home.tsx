import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function Home() {
  return (
    <View>
      <Text>Home</Text>
    </View>
  );
}
