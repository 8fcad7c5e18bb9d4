import { registerRootComponent } from 'expo';

import App from './App';
import { setForegroundPolicy } from './platform/notifications';
import { keepVisible } from './platform/splash';

// The native splash stays up until the app's own splash overlay takes its place.
keepVisible().catch(() => {});
setForegroundPolicy();
registerRootComponent(App);
