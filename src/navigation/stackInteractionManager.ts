import { InteractionManager } from 'react-native';

// What the stack's cards read InteractionManager from in the browser build, in place of
// the stack's own module, which takes it off the whole of react-native (metro.config.js).
export { InteractionManager };
