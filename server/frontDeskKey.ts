// The key of the sandbox's front-desk (admin) endpoints when SANDBOX_ADMIN_KEY names
// none. Kept with the sandbox, apart from the app's settings, so it never reaches an
// app bundle.
export const DEFAULT_ADMIN_KEY = 'sandbox-front-desk';
