// The phone as the screens' tests see it: the jest fakes of the native modules, which a test
// drives and reads as a user would (the player's queue, the dialogs shown, the gallery, the files).
export * as files from '../../platform/files';
export { audioTesting } from '../../platform/testing/audio';
export { pressDialogButton, shownDialogs } from '../../platform/testing/dialogs';
export { galleryTesting } from '../../platform/testing/gallery';
