// Only the platform seam is faked, and only what cannot run on this machine.
jest.mock('../src/platform/secureStore', () => require('./fakes/secureStore'));

// Icons draw only once their fonts are loaded; load them before any screen renders
// so the late font update does not land outside act().
beforeAll(async () => {
  const { loadIconFonts } = require('../src/platform/icons');
  await loadIconFonts();
});
