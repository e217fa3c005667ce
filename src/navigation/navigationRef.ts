import { createNavigationContainerRef } from '@react-navigation/native';

import { attachNavigation } from './currentNavigation';
import type { RootStackParamList } from './types';

// The navigation root of the app, handed to the navigation container.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

attachNavigation(navigationRef);
