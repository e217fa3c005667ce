/*
 * Registers the app's root component, after calling followTextSize once.
 */
import { registerRootComponent } from 'expo';

import { followTextSize } from './src/platform/textSize';
import App from './src/root/App';

followTextSize();

registerRootComponent(App);
