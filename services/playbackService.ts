import * as audio from '../platform/audio';

// The remote controls (media notification, lock screen, headset and media keys) act on the audio
// service directly, never through the player controller: the views follow through its events.
// Where the platform's media session performs a request itself, no such event reaches us, so each
// request acts once.
export async function playbackService() {
  audio.addListener('remotePlay', () => audio.play());
  audio.addListener('remotePause', () => audio.pause());
  audio.addListener('remoteNext', () => audio.skipToNext());
  audio.addListener('remotePrevious', () => audio.skipToPrevious());
  audio.addListener('remoteStop', () => audio.reset());
  // The notification's seek bar is expected to work, though the controller never asks for it.
  audio.addListener('remoteSeek', ({ position }) => audio.seekTo(position));
}
