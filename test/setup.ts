// Only the platform seam is faked, and only what cannot run on this machine.
jest.mock('../src/platform/secureStore', () => require('./fakes/secureStore'));
