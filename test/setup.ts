// Only the platform seam is faked, and only what cannot run on this machine.
jest.mock('../src/platform/secureStore', () => require('./fakes/secureStore'));
jest.mock('../src/platform/appStorage', () => require('./fakes/appStorage'));
jest.mock('../src/platform/share', () => require('./fakes/share'));
// The keyboard's frames come from native code; the library's own stand-in per its docs.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// Below the biometrics seam: the native module, so the options the seam passes count.
jest.mock('expo-local-authentication', () => require('./fakes/localAuthentication'));
jest.mock('expo-notifications', () => require('./fakes/expoNotifications'));
jest.mock('expo-background-task', () => require('./fakes/backgroundTask'));
jest.mock('expo-task-manager', () => require('./fakes/backgroundTask'));

// The app fetches the Croatian table when a guest's language asks for it; tests switch
// languages synchronously (setLocaleForTesting), so it is here from the start.
require('../src/localization').addTable('hr', require('../src/localization/hr').hr);

// Icons draw only once their fonts are loaded; load them before any screen renders
// so the late font update does not land outside act().
beforeAll(async () => {
  const { loadIconFonts } = require('../src/platform/icons');
  await loadIconFonts();
});

// The logged-in area and most routes load their code when first opened; the first
// opening in a test file compiles and runs that code, which on a busy machine takes
// longer than the 1 s a wait gives by default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 4000 });

// The stack navigator still touches React Native's deprecated InteractionManager;
// that warning says nothing about our code.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated'))
    return;
  warn(...args);
});

// The figures cache and the share sheet start empty in every test.
beforeEach(() => {
  require('./fakes/appStorage').fakeAppStorage.reset();
  // A test runs on an install that has started before, unless it says otherwise.
  const { INSTALL_MARKER, resetInstallCheckForTesting } = require('../src/helpers/earlierInstall');
  require('./fakes/appStorage').fakeAppStorage.items.set(INSTALL_MARKER, '1');
  resetInstallCheckForTesting();
  require('./fakes/share').sharedTexts.length = 0;
  require('./fakes/localAuthentication').fakeBiometrics.reset();
  require('./fakes/appState').fakeAppState.reset();
  require('./fakes/expoNotifications').fakeNotifications.reset();
  require('./fakes/backgroundTask').fakeBackgroundTasks.reset();
  require('../src/notifications/newsSettings').forgetNewsSettingsForTesting();
  require('../src/helpers/lowBalance').forgetLowBalanceForTesting();
});
