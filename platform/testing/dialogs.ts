import { DEFAULT_BUTTONS, type DialogButton, type Dialogs, type TextPrompt } from '../dialogs/types';

// Under test, dialogs are kept in a list that tests read and answer, as a user would.
export type ShownDialog = { title: string; message?: string; buttons: DialogButton[] };

let shown: ShownDialog[] = [];

export const showAlert: Dialogs['showAlert'] = (title, message, buttons = DEFAULT_BUTTONS) => {
  shown.push({ title, message, buttons });
};

let prompts: TextPrompt[] = [];

export const askText: Dialogs['askText'] = (prompt) => {
  prompts.push(prompt);
};

export const DialogHost: Dialogs['DialogHost'] = () => null;

export const shownPrompts = (): readonly TextPrompt[] => prompts;

/** Types a text into the oldest open prompt and confirms it, as a user would; a blank one cannot be. */
export function answerPrompt(text: string) {
  const prompt = prompts[0];
  if (!prompt) throw new Error('No open prompt');
  if (text.trim() === '') throw new Error('A blank text cannot be confirmed');
  prompts = prompts.slice(1);
  prompt.onSubmit(text.trim());
}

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
  prompts = [];
}
