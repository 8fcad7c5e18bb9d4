import { Alert } from 'react-native';

import { DEFAULT_BUTTONS, type Dialogs } from './types';

export const showAlert: Dialogs['showAlert'] = (title, message, buttons = DEFAULT_BUTTONS) => {
  Alert.alert(title, message, buttons);
};

// Android draws its own dialogs.
export const DialogHost: Dialogs['DialogHost'] = () => null;
