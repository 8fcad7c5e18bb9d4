import { registerRootComponent } from 'expo';

import App from './App';
import { registerPlaybackService } from './platform/audio';
import { setForegroundPolicy } from './platform/notifications';
import { keepVisible } from './platform/splash';
import { playbackService } from './services/playbackService';

// The native splash stays up until the app's own splash overlay takes its place.
keepVisible().catch(() => {});
setForegroundPolicy();
registerRootComponent(App);
// The audio service runs the remote-control handlers once it is set up.
registerPlaybackService(() => playbackService);
