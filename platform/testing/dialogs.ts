import { DEFAULT_BUTTONS, type DialogButton, type Dialogs } from '../dialogs/types';

// Under test, dialogs are kept in a list that tests read and answer, as a user would.
export type ShownDialog = { title: string; message?: string; buttons: DialogButton[] };

let shown: ShownDialog[] = [];

export const showAlert: Dialogs['showAlert'] = (title, message, buttons = DEFAULT_BUTTONS) => {
  shown.push({ title, message, buttons });
};

export const DialogHost: Dialogs['DialogHost'] = () => null;

export const shownDialogs = (): readonly ShownDialog[] => shown;

/** Presses a button of the oldest open dialog and closes it. */
export function pressDialogButton(text: string) {
  const dialog = shown[0];
  const button = dialog?.buttons.find((b) => b.text === text);
  if (!dialog || !button) throw new Error(`No open dialog with a "${text}" button`);
  shown = shown.slice(1);
  button.onPress?.();
}

export function resetDialogs() {
  shown = [];
}
