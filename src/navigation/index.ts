// Only the light parts: screens import from here, and the stacks import the screens,
// so the stacks themselves are imported from their own files.
export { isPaymentGatewayAvailible } from './isPaymentGatewayAvailible';
export { resetToFirstRoute } from './currentNavigation';
export { navigationRef } from './navigationRef';
export {
  DEEP_LINK_ROUTES,
  listenForDeepLinks,
  markLocked,
  markUnlocked,
  openHeldLink,
  parseDeepLink,
  receiveLink,
  resumeLinks,
  suspendLinks,
} from './deepLinks';
export type { DeepLink, DeepLinkRoute } from './deepLinks';
export type * from './types';
