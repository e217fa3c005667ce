import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function Authorisation() {
  return (
    <View>
      <Text>Authorisation</Text>
    </View>
  );
}
