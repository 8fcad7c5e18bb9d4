// Fakes for the native modules that cannot run under jest. Each keeps the real module's semantics.
jest.mock('./platform/dialogs', () => jest.requireActual('./platform/testing/dialogs'));
jest.mock('./platform/notifications', () => jest.requireActual('./platform/testing/notifications'));
jest.mock('./platform/splash', () => jest.requireActual('./platform/testing/splash'));
jest.mock('./platform/audio', () => jest.requireActual('./platform/testing/audio'));
// The file module runs on jest-expo's in-memory file system, with downloads over real HTTP.
jest.mock('./platform/files', () => jest.requireActual('./platform/testing/files'));
jest.mock('./platform/gallery', () => jest.requireActual('./platform/testing/gallery'));
// The debug log stays quiet unless a test records it.
jest.mock('./lib/log', () => jest.requireActual('./lib/testing/log'));
// jest-expo's fetch reaches nothing: the media server clients use Node's HTTP over loopback.
jest.mock('./services/catalog/http', () => jest.requireActual('./services/testing/http'));
// Test files point the app at a media server of their own; download tests shorten the timeouts.
jest.mock('./services/config', () => jest.requireActual('./services/testing/config'));
jest.mock('./services/downloads/settings', () => jest.requireActual('./services/testing/downloadSettings'));
// The safe-area provider measures nothing under test; it takes the insets a test gives it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Animations run on the JS driver under test, so that fake timers move them frame by frame.
jest.mock('./theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

beforeEach(() => {
  // Every test starts in a phone's window held upright; a test may turn or grow it.
  const { PHONE_WINDOW, setWindowSize } = jest.requireActual<
    typeof import('./components/testing/windowSize')
  >('./components/testing/windowSize');
  setWindowSize(PHONE_WINDOW.width, PHONE_WINDOW.height);
  jest
    .requireActual<typeof import('./platform/testing/reset')>('./platform/testing/reset')
    .resetPlatformFakes();
  jest
    .requireActual<typeof import('./services/testing/downloadSettings')>(
      './services/testing/downloadSettings',
    )
    .resetDownloadSettings();
});

// A notice left up by a test goes with it, and its timer too.
afterEach(() => {
  const { appNotices } = jest.requireActual<typeof import('./components/notice/notices')>(
    './components/notice/notices',
  );
  appNotices.clear();
});
