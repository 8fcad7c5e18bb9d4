import type { ComponentType } from 'react';

type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

/** A dialog that asks for a line of text. */
export type TextPrompt = {
  title: string;
  /** The field's text as it opens. */
  initial?: string;
  /** The confirming button's text; "Cancelar" stands beside it. */
  confirm: string;
  /** Told the text when confirmed; never for an empty (or blank) text, which cannot be confirmed. */
  onSubmit: (text: string) => void;
};

export type Dialogs = {
  /** Shows an alert dialog. Without buttons it has one "OK" button. */
  showAlert: (title: string, message?: string, buttons?: DialogButton[]) => void;
  /** Asks for a line of text in a dialog drawn by the app (Android's own ask for text on iOS only). */
  askText: (prompt: TextPrompt) => void;
  /** Mounted once near the root; draws the dialogs where the platform has none of its own. */
  DialogHost: ComponentType;
};

export const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];
