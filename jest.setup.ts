// Fakes for the native modules that cannot run under jest. Each keeps the real module's semantics.
jest.mock('./platform/dialogs', () => jest.requireActual('./platform/testing/dialogs'));
jest.mock('./platform/notifications', () => jest.requireActual('./platform/testing/notifications'));
jest.mock('./platform/splash', () => jest.requireActual('./platform/testing/splash'));

beforeEach(() => {
  jest
    .requireActual<typeof import('./platform/testing/dialogs')>('./platform/testing/dialogs')
    .resetDialogs();
  jest
    .requireActual<typeof import('./platform/testing/notifications')>('./platform/testing/notifications')
    .resetNotifications();
});
