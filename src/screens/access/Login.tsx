import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen lands.
export default function Login() {
  return (
    <View>
      <Text>Login</Text>
    </View>
  );
}
