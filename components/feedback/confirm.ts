import { showAlert } from '../../platform/dialogs';

/**
 * Asks before an action that cannot be undone: "Cancelar" closes the dialog, and the action's
 * button, drawn as a destructive one, runs it.
 */
export function confirmDestructive(
  title: string,
  message: string,
  action: { text: string; onPress: () => void },
) {
  showAlert(title, message, [
    { text: 'Cancelar', style: 'cancel' },
    { text: action.text, style: 'destructive', onPress: action.onPress },
  ]);
}
