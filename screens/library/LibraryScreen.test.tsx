/*
 * Drives the rendered Library screen over songs stored in the in-memory file system, and checks
 * its rows, dialogs, notices and the fake player's queue. Songs are stored before rendering, or
 * followed by a revisit, because the screen learns of new files only when it loads. A revisit
 * starts such a load and the rows are gone until it ends, so tests wait for it before reading
 * them. Answers to dialogs are given by calling the button's handler directly, outside the
 * rendered tree.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appNotices } from '../../components/notice/notices';

import { catalogueTrack, glyphsIn, player, run, style } from '../../components/testing/player';
import { APP_ICON } from '../../theme/appIcon';
import { heldRequests } from '../../components/testing/heldRequests';
import { recordLogs } from '../../lib/testing/log';
import * as controllerModule from '../../services/player/playerController';
import { files, audioTesting, pressDialogButton, shownDialogs } from '../../components/testing/phone';
import * as store from '../../services/downloads/store';
import { Colors } from '../../theme';
import { pressBack } from '../../components/testing/backButton';
import { button, chip, loaded, renderLibrary, revisit, rowTitles, stored, tab } from './testing/screen';

/** The row's options button, then "Eliminar" in its menu. */
async function deleteFromMenu(title: string) {
  // This goes only as far as the confirmation dialog. The file stays until the caller also presses
  // "Eliminar" there.
  await fireEvent.press(button(`Opciones: ${title}`));
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Eliminar' }));
}

/**
 * Compared with true so that a tab without any accessibility state counts as not focused, not as
 * undefined.
 */
const isFocused = (name: string) => tab(name).props.accessibilityState?.selected === true;

/**
 * Lets a test hold back one listing of the files and release it later, so that two loads can
 * finish in the wrong order.
 */
const loads = heldRequests(store, 'listLocalFiles');

describe('LibraryScreen', () => {
  it('lists the songs with artist and size, groups them by artist, and hides what is not an .mp3', async () => {
    // Sizes are counted in steps of 1024: 3,500,000 / 1,048,576 is about 3.34, shown as "3.3 MB",
    // and 2048 bytes are "2.0 KB". Below 1024, as with 500, plain bytes are shown.
    await stored('Luna Serrano', 'Luna Serrano - Te Esperaré.mp3', 3_500_000);
    await stored('Luna Serrano', 'Luna Serrano - Balada.mp3', 500);
    await stored('Río', 'Río - Uno.MP3');
    await stored('', 'Intro.mp3', 2048);
    await stored('', 'Río - clip.mp4');
    await renderLibrary();

    // The default order is by file name, so "Intro.mp3" comes before the two that begin with "Luna
    // Serrano". By title, Balada would lead.
    expect(rowTitles()).toEqual(['Intro, Desconocido', 'Balada, Luna Serrano', 'Te Esperaré, Luna Serrano']);
    expect(screen.getByText('Luna Serrano · 3.3 MB')).toBeTruthy();
    expect(screen.getByText('Luna Serrano · 500 B')).toBeTruthy();
    expect(screen.getByText('Desconocido · 2.0 KB')).toBeTruthy();
    // The options button stands beside the part that plays, not inside it.
    expect(glyphsIn(button('Balada, Luna Serrano')).map((g) => g.name)).toEqual(['musical-notes']);
    expect(glyphsIn(button('Opciones: Balada')).map((g) => g.name)).toEqual(['ellipsis-vertical']);

    await fireEvent.press(button('Artistas'));
    // Desconocido has the one song and Luna Serrano the two. The plural is expected even for one.
    expect(screen.getByText('1 canciones')).toBeTruthy();
    expect(screen.getByText('2 canciones')).toBeTruthy();
    expect(glyphsIn(button('Luna Serrano')).map((g) => g.name)).toEqual(['person', 'chevron-forward']);
    // The upper-case ending and the video count nowhere: Río has no group at all.
    expect(screen.queryByText('Río')).toBeNull();
    expect(screen.queryAllByText(/canciones$/)).toHaveLength(2);
  });

  it('filters by an artist row with the chip, which a tap or either inner tab clears', async () => {
    await stored('Ana', 'Ana - Uno.mp3');
    await stored('Beto', 'Beto - Dos.mp3');
    await renderLibrary();
    // Artist rows exist only on the "Artistas" tab, so it is opened first; pressing a row then
    // brings back the song list with the chip above it.
    const filterByBeto = async () => {
      await fireEvent.press(button('Artistas'));
      await fireEvent.press(button('Beto'));
    };

    await filterByBeto();
    expect(chip()?.props.children).toBe('Artista: Beto');
    expect(style(button('Artista: Beto')).backgroundColor).toBe(Colors.brand);
    expect(glyphsIn(button('Artista: Beto')).map((g) => g.name)).toEqual(['close-circle']);
    expect(button('Artista: Beto').props.accessibilityHint).toBe('Quita el filtro');
    expect(rowTitles()).toEqual(['Dos, Beto']);
    await fireEvent.press(button('Artista: Beto'));
    expect(chip()).toBeNull();
    expect(rowTitles()).toEqual(['Uno, Ana', 'Dos, Beto']);

    await filterByBeto();
    // The filter and the inner tab survive a visit elsewhere and the load it brings.
    await revisit();
    await loaded();
    expect(rowTitles()).toEqual(['Dos, Beto']);
    // The song list is already on show here, so this press changes no tab: its whole effect is to
    // drop the filter.
    await fireEvent.press(button('Canciones'));
    expect(chip()).toBeNull();
    expect(rowTitles()).toHaveLength(2);
  });

  it('shows the empty states, and keeps the chip on an artist whose last song was deleted', async () => {
    await renderLibrary();
    expect(screen.getByText('Vacío')).toBeTruthy();
    expect(screen.getByText('No tienes canciones descargadas.')).toBeTruthy();
    expect(glyphsIn(screen.getByTestId('library-screen'))).toContainEqual({
      name: 'folder-open-outline',
      size: 60,
      color: Colors.surfaceHover,
    });
    await fireEvent.press(button('Artistas'));
    expect(screen.getByText('No hay artistas en tu biblioteca.')).toBeTruthy();

    await stored('Ana', 'Ana - Uno.mp3');
    await stored('Beto', 'Beto - Dos.mp3');
    // The two songs were stored after the first render, so a new load is needed before they
    // appear.
    await revisit();
    await loaded();
    // "Artistas" need not be pressed again: the inner tab chosen before the revisit is still
    // selected.
    await fireEvent.press(button('Beto'));
    await deleteFromMenu('Dos');
    // The handler runs outside fireEvent and starts a deletion that updates the screen, so act is
    // needed to let those updates settle.
    await act(async () => pressDialogButton('Eliminar'));
    await loaded();
    // The filter holds the artist's name and outlasts the artist's group. Ana's song is still
    // stored, so the list is empty because of the filter, with the same words as for an empty
    // library.
    expect(chip()).toBeTruthy();
    expect(screen.getByText('Vacío')).toBeTruthy();
    expect(screen.getByText('No tienes canciones descargadas.')).toBeTruthy();
  });

  it('takes a back press only while a filter is set, also from behind another tab', async () => {
    await stored('Ana', 'Ana - Uno.mp3');
    await renderLibrary();
    const filterByAna = async () => {
      await fireEvent.press(button('Artistas'));
      await fireEvent.press(button('Ana'));
    };
    // False means that the screen did not take the press, which is then free to go to the
    // navigator or the system.
    expect(await pressBack()).toBe(false);

    await filterByAna();
    expect(await pressBack()).toBe(true);
    expect(chip()).toBeNull();
    expect(rowTitles()).toEqual(['Uno, Ana']);
    expect(await pressBack()).toBe(false);

    await filterByAna();
    await fireEvent.press(tab('Otra'));
    // The screen still answers while it is behind another tab: this press clears the hidden filter
    // and the focus does not move.
    expect(await pressBack()).toBe(true);
    expect(isFocused('Otra')).toBe(true);
    // The second press is the navigator's: it goes back to the library, whose filter is gone.
    expect(await pressBack()).toBe(true);
    expect(isFocused('Biblioteca')).toBe(true);
    await loaded();
    expect(chip()).toBeNull();
  });

  it('shows the spinner on every return, and drops an older load that answers last', async () => {
    const ana = await stored('Ana', 'Ana - Uno.mp3');
    await stored('Beto', 'Beto - Dos.mp3');
    await renderLibrary();
    // Must be set before the revisit, whose load is the one to be held. The screen then stays in
    // its loading state, with a spinner and no rows.
    const older = loads.hold();
    await revisit();
    expect(screen.getByTestId('library-loading').props).toMatchObject({ size: 'large', color: Colors.brand });
    expect(rowTitles()).toEqual([]);

    // Meanwhile the song goes, and a newer load lists what is left.
    await store.deleteLocalFile(ana);
    await revisit();
    // Waits for the newer load only; the older one is still held at this point.
    await loaded();
    expect(rowTitles()).toEqual(['Dos, Beto']);
    // The older load now answers last. Its result must be dropped: the rows stay as the newer load
    // left them, and the spinner does not come back.
    await older.release();
    expect(rowTitles()).toEqual(['Dos, Beto']);
    expect(screen.queryByTestId('library-loading')).toBeNull();
  });

  it('shows the empty list when the library cannot be read, and logs why', async () => {
    await stored('Ana', 'Ana - Uno.mp3');
    const unreadable = new Error('unreadable');
    // Rejects once only, and must be in place before rendering, because the first load starts with
    // the screen. The log recorder below is started early for the same reason.
    jest.spyOn(store, 'listLocalFiles').mockRejectedValueOnce(unreadable);
    const logs = recordLogs();
    await renderLibrary();
    logs.stop();
    expect(screen.getByText('No tienes canciones descargadas.')).toBeTruthy();
    // The failure is quiet for the user: the empty list shows, no dialog opens, and the reason
    // goes to the log alone.
    expect(shownDialogs()).toEqual([]);
    expect(logs.entries).toEqual([{ level: 'warn', message: 'Library load failed:', detail: unreadable }]);
  });

  it('plays the visible songs from the tapped one, and toggles the current one', async () => {
    const uno = await stored('Luna Serrano', 'Luna Serrano - Uno.mp3');
    const dos = await stored('Luna Serrano', 'Luna Serrano - Dos.mp3');
    await stored('Río', 'Río - Tres.mp3');
    await renderLibrary();

    // Dos sorts before Uno, so the queue is Dos, Uno, Tres and playback starts at index 1, not at
    // the head of the queue.
    await fireEvent.press(button('Uno, Luna Serrano'));
    // Every blank of the url is %20; the id keeps the URI as listed, so the mark still matches.
    expect(audioTesting.queue().map((t) => [t.id, t.url])).toEqual(
      [dos, uno, `${store.getDocDir()}NuvraMusic/Río/Río - Tres.mp3`].map((uri) => [
        uri,
        uri.replaceAll(' ', '%20'),
      ]),
    );
    expect(audioTesting.queue()[1]).toMatchObject({
      title: 'Uno',
      artist: 'Luna Serrano',
      artwork: APP_ICON,
    });
    // The key itself must be absent: this matcher would also find a duration that is present but
    // undefined.
    expect(audioTesting.queue()[1]).not.toHaveProperty('duration');
    expect(audioTesting.activeIndex()).toBe(1);
    expect(style(screen.getByText('Uno')).color).toBe(Colors.brandText);
    expect(style(screen.getByText('Dos')).color).toBe(Colors.textPrimary);
    // The cover's glyphs are left out of the row's name: hidden from readers, drawn all the same.
    expect(glyphsIn(screen.getByTestId('song-playing', { includeHiddenElements: true }))).toEqual([
      expect.objectContaining({ name: 'stats-chart', color: Colors.brand }),
    ]);

    // The current song pauses and resumes without a new queue.
    audioTesting.clearCalls();
    await fireEvent.press(button('Uno, Luna Serrano'));
    expect(audioTesting.state()).toBe('paused');
    // Two separate marks: the chart glyph shows only while the song plays, whereas the coloured
    // title marks the current song and stays when it is paused.
    expect(screen.queryByTestId('song-playing', { includeHiddenElements: true })).toBeNull();
    expect(style(screen.getByText('Uno')).color).toBe(Colors.brandText);
    await fireEvent.press(button('Uno, Luna Serrano'));
    expect(audioTesting.state()).toBe('playing');
    // The recorded calls were cleared after the first tap, so a reset here could only come from
    // pausing or resuming, and would mean that the queue had been rebuilt.
    expect(audioTesting.calls()).not.toContain('reset');

    // Under a filter, the queue is that artist's songs only.
    await fireEvent.press(button('Artistas'));
    await fireEvent.press(button('Río'));
    await fireEvent.press(button('Tres, Río'));
    expect(audioTesting.queue().map((t) => t.title)).toEqual(['Tres']);
    expect(player().currentTrack?.title).toBe('Tres');
  });

  it('says "Archivo no encontrado" when the hand-over fails, and leaves player failures to the player', async () => {
    await stored('Ana', 'Ana - Uno.mp3');
    // Kept before the spy replaces it; calling through the module inside the mock would call the
    // mock again without end.
    const actual = controllerModule.createPlayerController;
    jest.spyOn(controllerModule, 'createPlayerController').mockImplementation((audio) => {
      // The real controller is built and only its playTrack is wrapped: the first call rejects,
      // and later ones fall through to the real operation. The second half of the test depends on
      // that.
      const controller = actual(audio);
      const playTrack = jest
        .fn(controller.operations.playTrack)
        .mockRejectedValueOnce(new Error('The file went away'));
      return { ...controller, operations: { ...controller.operations, playTrack } };
    });
    await renderLibrary();

    await fireEvent.press(button('Uno, Ana'));
    expect(shownDialogs()).toEqual([
      {
        title: 'Archivo no encontrado',
        message:
          'No pudimos reproducir esta canción. Es posible que el archivo haya sido movido o borrado de tu teléfono.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    // Closed so that the next check sees only what the second tap brings up.
    pressDialogButton('OK');

    audioTesting.failWith('play', new Error('decoder'));
    await fireEvent.press(button('Uno, Ana'));
    // Exactly one dialog, the player's own. The hand-over itself succeeded this time, so the
    // screen must not add "Archivo no encontrado" to it.
    expect(shownDialogs().map((d) => d.title)).toEqual(['Reproducción interrumpida']);
  });

  it('deletes a song only after the confirmation, without playing it, and reloads', async () => {
    const uno = await stored('Ana', 'Ana - Uno.mp3');
    await stored('Ana', 'Ana - Dos.mp3');
    await renderLibrary();
    // Something unrelated is put in the player first. With its calls cleared, the empty list at
    // the end shows that neither the options button nor the deletion touched playback.
    await run(() => player().playTrack([catalogueTrack('9')], 0));
    audioTesting.clearCalls();

    await fireEvent.press(button('Opciones: Uno'));
    expect(
      screen.getAllByRole('menuitem').map((item) => within(item).queryAllByText(/./)[0]?.props.children),
    ).toEqual(['Reproducir a continuación', 'Añadir a la cola', 'Añadir a playlist', 'Eliminar']);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Eliminar' }));
    expect(shownDialogs()).toEqual([
      {
        title: 'Eliminar archivo',
        message: '¿Seguro que deseas eliminar "Uno"?',
        buttons: [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Eliminar', style: 'destructive', onPress: expect.any(Function) },
        ],
      },
    ]);
    // No act here, unlike for "Eliminar": this button has no handler, so pressing it merely closes
    // the dialog.
    pressDialogButton('Cancelar');
    expect(await files.exists(uno)).toBe(true);

    await deleteFromMenu('Uno');
    await act(async () => pressDialogButton('Eliminar'));
    await loaded();
    expect(rowTitles()).toEqual(['Dos, Ana']);
    expect(await files.exists(uno)).toBe(false);
    expect(audioTesting.calls()).toEqual([]);
  });

  it('plays a song next or adds it to the queue from its options, each with its notice', async () => {
    await stored('Ana', 'Ana - Uno.mp3');
    await stored('Ana', 'Ana - Dos.mp3');
    await renderLibrary();
    // Canción 9 is current and Canción 10 waits behind it, which gives both kinds of insertion a
    // place to show.
    await run(() => player().playTrack([catalogueTrack('9'), catalogueTrack('10')], 0));

    await fireEvent.press(button('Opciones: Uno'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Añadir a la cola' }));
    // Waited for, since the notice follows once the queue has changed. It also keeps the two
    // insertions in order, as the second starts only after the first has been announced.
    await waitFor(() => expect(appNotices.get()?.text).toBe('1 canción añadida a la cola'));
    await fireEvent.press(button('Opciones: Dos'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Reproducir a continuación' }));
    await waitFor(() => expect(appNotices.get()?.text).toBe('Se reproducirá a continuación'));
    // A song added to the queue goes ahead of the rest of the list being played: 9, Uno, 10. "A
    // continuación" then puts Dos straight after the current song, giving 9, Dos, Uno, 10.
    expect(audioTesting.queue().map((t) => t.title)).toEqual(['Canción 9', 'Dos', 'Uno', 'Canción 10']);
    expect(audioTesting.queue()[1]?.artwork).toBe(APP_ICON);
  });

  it('keeps a song whose file could not be removed, and says so', async () => {
    const uno = await stored('Ana', 'Ana - Uno.mp3');
    await stored('Ana', 'Ana - Dos.mp3');
    await renderLibrary();
    // Only the first removal fails. The retry at the end of the test reaches the real file module
    // and deletes the file.
    jest.spyOn(files, 'remove').mockRejectedValueOnce(new Error('busy'));

    await deleteFromMenu('Uno');
    await act(async () => pressDialogButton('Eliminar'));
    // The confirmation was closed by the press, so the list holds just the failure message, which
    // appears once the removal has been rejected.
    await waitFor(() =>
      expect(shownDialogs()).toEqual([
        {
          title: 'No se pudo eliminar',
          message: 'No pudimos eliminar la canción de tu teléfono. Inténtalo de nuevo.',
          buttons: [{ text: 'OK' }],
        },
      ]),
    );
    // Also needed by the last check, which expects that no dialog is left open.
    pressDialogButton('OK');
    expect(rowTitles()).toEqual(['Dos, Ana', 'Uno, Ana']);
    expect(await files.exists(uno)).toBe(true);

    // Still there after the next load, and the next try goes through.
    await revisit();
    await loaded();
    // This list comes from a fresh look at the files, so it shows that the song is still stored
    // and not merely left on screen.
    expect(rowTitles()).toEqual(['Dos, Ana', 'Uno, Ana']);
    await deleteFromMenu('Uno');
    await act(async () => pressDialogButton('Eliminar'));
    await waitFor(() => expect(rowTitles()).toEqual(['Dos, Ana']));
    expect(shownDialogs()).toEqual([]);
  });
});
