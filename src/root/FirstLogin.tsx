import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { localization } from '../localization';
import { ScreenInsets } from '../navigation/insetLayout';
import { leaveLock } from '../navigation/lockGate';
import { titledPage } from '../navigation/pageTitle';
import { setPageTitle } from '../platform/page';
import Login from '../screens/access/Login';
import { themeColor } from '../styles';

// A returning guest's PIN login as the root draws it at start, without the navigation:
// placed and titled as the logged-in stack places and titles it.
export default function FirstLogin() {
  const title = localization('loginPinTitle');
  useEffect(() => setPageTitle(titledPage(title)), [title]);
  return (
    <View style={[styles.fill, { backgroundColor: themeColor().colors.backgroundColor }]}>
      <ScreenInsets top bottom>
        <Login leaveTo={leaveLock} />
      </ScreenInsets>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
