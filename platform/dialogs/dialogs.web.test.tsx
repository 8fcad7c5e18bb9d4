/*
 * Mounts the browser's DialogHost and drives it through showAlert, judging by what is on screen.
 * Both alerts are queued before the first press, so the checks follow the head of the queue until
 * it is empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, showAlert } from './index.web';

// The browser build draws its dialogs in the app; they must behave as the phone's alert does.
describe('in-app dialogs', () => {
  it('shows dialogs one at a time, in order, and runs the pressed button', async () => {
    const pressed: string[] = [];
    await render(<DialogHost />);
    expect(screen.queryByRole('button')).toBeNull();

    // Adding to the queue notifies the mounted host, so act lets the redraw finish before the
    // checks.
    await act(async () => {
      showAlert('Borrar canción', '¿Seguro?', [
        { text: 'Cancelar', style: 'cancel', onPress: () => pressed.push('cancel') },
        { text: 'Borrar', style: 'destructive', onPress: () => pressed.push('delete') },
      ]);
      showAlert('Descarga interrumpida', 'No se pudo completar la descarga.');
    });
    expect(screen.getByText('Borrar canción')).toBeTruthy();
    expect(screen.getByText('¿Seguro?')).toBeTruthy();
    expect(screen.queryByText('Descarga interrumpida')).toBeNull();

    // The press removes this dialog by its key, then runs the button's own onPress; 'cancel' must
    // not appear beside 'delete'.
    await fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));
    expect(pressed).toEqual(['delete']);
    expect(screen.queryByText('Borrar canción')).toBeNull();

    // Without buttons a dialog has one "OK".
    expect(screen.getByText('Descarga interrumpida')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Descarga interrumpida')).toBeNull();
  });
});
