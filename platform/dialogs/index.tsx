import { Alert } from 'react-native';

import { askText as askInApp, TextPromptHost } from './TextPromptHost';
import { DEFAULT_BUTTONS, type Dialogs } from './types';

export const showAlert: Dialogs['showAlert'] = (title, message, buttons = DEFAULT_BUTTONS) => {
  Alert.alert(title, message, buttons);
};

export const askText: Dialogs['askText'] = askInApp;

// Android draws its own alerts; a prompt for text is drawn by the app.
export const DialogHost: Dialogs['DialogHost'] = TextPromptHost;
