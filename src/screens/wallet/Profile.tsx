import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function Profile() {
  return (
    <View>
      <Text>Profile</Text>
    </View>
  );
}
