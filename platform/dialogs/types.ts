import type { ComponentType } from 'react';

type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type Dialogs = {
  /** Shows an alert dialog. Without buttons it has one "OK" button. */
  showAlert: (title: string, message?: string, buttons?: DialogButton[]) => void;
  /** Mounted once near the root; draws the dialogs where the platform has none of its own. */
  DialogHost: ComponentType;
};

export const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];
