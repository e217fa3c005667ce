// Phones pull their lists with the platform's own control.
export { RefreshControl as default } from 'react-native';
