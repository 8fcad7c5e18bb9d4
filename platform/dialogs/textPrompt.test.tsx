/*
 * Takes one mounted TextPromptHost through two prompts, the first confirmed and the second
 * cancelled. Both push to the same array, so its final content shows whether cancelling submitted
 * anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { askText, TextPromptHost } from './TextPromptHost';

// The prompt for a name is drawn by the app on the phone and in the browser alike.
describe('the prompt for a text', () => {
  it('cannot be confirmed blank, gives the trimmed text, and closes on "Cancelar"', async () => {
    const given: string[] = [];
    await render(<TextPromptHost />);
    await act(async () => {
      askText({ title: 'Nueva playlist', confirm: 'Crear', onSubmit: (t) => given.push(t) });
    });
    // More than one element may carry the title as its label, hence the "all" queries here and
    // after closing.
    expect(screen.getAllByLabelText('Nueva playlist').length).toBeGreaterThan(0);
    const create = screen.getByRole('button', { name: 'Crear' });
    // No initial text was given, so the field opens blank.
    expect(create).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Nombre'), '  Para correr ');
    await fireEvent.press(screen.getByRole('button', { name: 'Crear' }));
    expect(given).toEqual(['Para correr']);
    expect(screen.queryAllByLabelText('Nueva playlist')).toHaveLength(0);

    await act(async () => {
      askText({
        title: 'Cambiar nombre',
        initial: 'Viaje',
        confirm: 'Guardar',
        onSubmit: (t) => given.push(t),
      });
    });
    expect(screen.getByDisplayValue('Viaje')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByLabelText('Cambiar nombre')).toBeNull();
    // Had cancelling submitted the prefilled text, 'Viaje' would stand here as a second entry.
    expect(given).toEqual(['Para correr']);
  });
});
