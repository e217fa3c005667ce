import { StyleSheet, Text, View } from 'react-native';

import { SharedStyles } from '../styles';

// The "Test" route: a placeholder page with one fixed word.
export default function TestScreen() {
  return (
    <View style={[SharedStyles.layout.safeArea, styles.centre]} testID="testScreen">
      <Text style={SharedStyles.typography.titleMedium}>Test</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
