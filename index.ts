import { registerRootComponent } from 'expo';

// Defines the background task before anything else: the system may start the app for it alone.
import './src/notifications/defineNewsTask';
import { followTextSize } from './src/platform/textSize';
import App from './src/root/App';

followTextSize();

registerRootComponent(App);
