// Vector drawing for the app's own pictures and glyphs. On a phone, react-native-svg.
export { default, Circle, Ellipse, G, Path, Rect } from 'react-native-svg';
