import { resetAudio } from './audio';
import { resetDialogs } from './dialogs';
import { resetDocuments } from './documents';
import { resetFiles } from './files';
import { resetGallery } from './gallery';
import { resetNotifications } from './notifications';
import { resetSharing } from './sharing';
import { resetSplash } from './splash';

/** Puts every platform fake back as a fresh app finds it; jest.setup.ts runs it before each test. */
export function resetPlatformFakes() {
  resetAudio();
  resetDialogs();
  resetDocuments();
  resetFiles();
  resetGallery();
  resetNotifications();
  resetSharing();
  resetSplash();
}
