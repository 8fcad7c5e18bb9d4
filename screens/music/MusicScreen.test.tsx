/*
 * Drives the Music screen as a user would, over a test media server and the test audio player, and
 * checks what is shown, which requests went out and what the queue holds. Tests start from the
 * chart at rest, then search, open cards, select or long press. Later groups make requests fail,
 * or hold them back to choose the order in which answers arrive. Requests are compared as raw
 * query strings in the order sent, so a needless or repeated load fails a test as surely as a
 * missing one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appNotices } from '../../components/notice/notices';
import { glyphsIn, player, type Host } from '../../components/testing/player';
import { audioTesting, shownDialogs } from '../../components/testing/phone';
import { CHART } from '../../server/catalog';
import { PLACEHOLDER_ARTWORK_URL } from '../../services/config';
import { Colors, Fonts, Palette, Typography } from '../../theme';
import { queriesTo, withMediaServer } from '../../services/testing/mediaServer';
import {
  atRest,
  card,
  cellWidth,
  findCard,
  holdRequests,
  isSelected,
  longPress,
  press,
  renderMusic,
  searchFor,
  spinner,
  toolButton,
} from './testing/screen';

const server = withMediaServer();
const CATALOGUE = '/api/deezer.php';
const AUDIO = '/App%20Movil/download_app.php';

/**
 * Kept in chart order. Several tests tap these in another order to tell list order from tap order.
 */
const chart = CHART.slice(0, 3).map((t) => t.title);
const [first, second, third] = chart as [string, string, string];

/**
 * Resting before the test goes on means the chart's request is done: it is the first one recorded,
 * which is why later checks use `slice(1)`.
 */
async function showChart() {
  await renderMusic();
  await findCard(first);
  await atRest();
}

/** From an artist search to one of the artist's albums. */
async function openAlbum(query: string, artist: string, album: string) {
  await showChart();
  await searchFor(query, 'Artista');
  await press(await findCard(artist));
  await press(await findCard(album));
  await atRest();
}

/**
 * `getByRole` throws when no selected button has this label, so the call itself is the check.
 */
const pill = (label: string) => screen.getByRole('button', { name: label, selected: true });
const chip = () => screen.getByRole('button', { name: /^Tipo de búsqueda/ });

describe('MusicScreen', () => {
  it('opens on the chart: the spinner, then its tracks in two columns with "Todos" and no "Volver"', async () => {
    await renderMusic();
    // Looked for before the first card is awaited, since the spinner is gone once the chart has
    // landed.
    expect(spinner()).toBeTruthy();
    await findCard(first);
    await atRest();
    expect(queriesTo(server(), CATALOGUE)).toEqual(['path=chart%2F0%2Ftracks&q=&limit=30']);
    expect(cellWidth(card(first))).toBe('50%');
    expect(toolButton('Todos')).toBeTruthy();
    expect(toolButton('Volver')).toBeNull();
    expect(pill('Todo')).toBeTruthy();
  });

  it('browses from an artist search to the albums and an album to its tracks, and back', async () => {
    await showChart();
    await searchFor('mariachi', 'Artista');
    const artist = await findCard('Mariachi Cielo Azul');
    // Artists in three columns, with no toolbar: one view and nothing to select.
    expect(cellWidth(artist)).toBe(`${100 / 3}%`);
    expect(toolButton('Todos')).toBeNull();
    expect(toolButton('Volver')).toBeNull();

    await press(artist);
    const album = await findCard('Boceto');
    expect(cellWidth(album)).toBe(`${100 / 3}%`);
    expect(toolButton('Volver')).toBeTruthy();
    expect(toolButton('Todos')).toBeNull();

    await press(album);
    // The album and one of its tracks share a title. Waiting for title and artist together makes
    // sure the track has arrived, where "Boceto" alone could be met by the album card still on the
    // screen.
    await findCard('Boceto, Mariachi Cielo Azul');
    expect(cellWidth(card('Boceto'))).toBe('50%');
    expect(toolButton('Volver')).toBeTruthy();
    expect(toolButton('Todos')).toBeTruthy();
    await press(card('Boceto'));

    await press(toolButton('Volver')!);
    await findCard('Serenata');
    expect(toolButton('Volver')).toBeTruthy();
    await press(toolButton('Volver')!);
    await findCard('Mariachi Cielo Azul');
    expect(toolButton('Volver')).toBeNull();
    // Three steps forward made three requests, and the two steps back added none: the earlier
    // views are shown again from what was already loaded.
    expect(queriesTo(server(), CATALOGUE).slice(1)).toEqual([
      'path=search%2Fartist&q=mariachi&limit=30',
      'path=artist%2F4107%2Falbums&limit=50',
      'path=album%2F52021',
    ]);
  });

  it('runs a pill search for tracks whatever the search bar holds, and keeps the pill active', async () => {
    await showChart();
    await searchFor('luna', 'Artista');
    await findCard('Luna Serrano');
    await press(screen.getByRole('button', { name: 'Salsa' }));
    await findCard('Salsa de Medianoche');
    expect(cellWidth(card('Salsa de Medianoche'))).toBe('50%');
    // The pill searched for tracks, yet the type chip still reads "Artista" and the field still
    // holds "luna": a pill search leaves the bar's own state alone.
    expect(chip().props.accessibilityLabel).toBe('Tipo de búsqueda: Artista');
    expect(screen.getByLabelText('¿Qué quieres reproducir?').props.value).toBe('luna');
    expect(pill('Salsa')).toBeTruthy();

    // A search from the bar leaves the pill as it was; a tap on the active pill runs it again.
    await fireEvent(screen.getByLabelText('¿Qué quieres reproducir?'), 'submitEditing');
    await findCard('Luna Serrano');
    expect(pill('Salsa')).toBeTruthy();
    await press(pill('Salsa'));
    await findCard('Salsa de Medianoche');
    // The same two searches appear twice, so a repeated search asks the server again, and so does
    // a tap on the pill that is already active.
    expect(queriesTo(server(), CATALOGUE).slice(1)).toEqual([
      'path=search%2Fartist&q=luna&limit=30',
      'path=search%2Ftrack&q=Salsa&limit=30',
      'path=search%2Fartist&q=luna&limit=30',
      'path=search%2Ftrack&q=Salsa&limit=30',
    ]);
  });

  it('draws the active pill inverted, the other pills and select-all grey, and the actions green and red', async () => {
    await showChart();
    await press(card(first));
    const flat = (node: Host) => StyleSheet.flatten(node.props.style) ?? {};
    // Climbs from a text to the button around it, or to the topmost node if there is none. The
    // background sits on the button, while colour and font sit on the text.
    const buttonOf = (node: Host): Host =>
      node.props.accessibilityRole === 'button' || !node.parent ? node : buttonOf(node.parent);
    const look = (text: Host) => {
      const { color, fontFamily, fontSize } = flat(text);
      return { background: flat(buttonOf(text)).backgroundColor, color, fontFamily, fontSize };
    };
    const pillText = (label: string) => within(screen.getByRole('button', { name: label })).getByText(label);
    expect([pillText('Todo'), pillText('Salsa'), toolButton('Todos')!].map(look)).toEqual([
      { background: Palette.white, color: Palette.black, fontFamily: Fonts.bold, fontSize: Typography.sm },
      { background: Palette.pill, color: Palette.white, fontFamily: Fonts.medium, fontSize: Typography.sm },
      expect.objectContaining({ background: Palette.pill, color: Colors.textPrimary }),
    ]);
    expect([toolButton('Play ')!, toolButton('Descargar ')!].map(look)).toEqual([
      {
        background: Palette.playGreen,
        color: Palette.onPlayGreen,
        fontFamily: Fonts.bold,
        fontSize: Typography.xs,
      },
      { background: Colors.brand, color: Palette.white, fontFamily: Fonts.bold, fontSize: Typography.xs },
    ]);
  });

  it('selects with taps, and "Todos" and "Ninguno" select all and none', async () => {
    await showChart();
    await press(card(first));
    expect(isSelected(first)).toBe(true);
    // For a single pick the label is looked up with its trailing space and no number; from two
    // picks on the count follows, as in "Play 3".
    expect(toolButton('Play ')).toBeTruthy();
    expect(toolButton('Descargar ')).toBeTruthy();
    await press(card(second));
    await press(card(third));
    expect(toolButton('Play 3')).toBeTruthy();
    expect(toolButton('Descargar 3')).toBeTruthy();
    // A second tap on a selected card takes it out again, so the count falls from 3 to 2.
    await press(card(second));
    expect(isSelected(second)).toBe(false);
    expect(toolButton('Descargar 2')).toBeTruthy();

    const glyphOf = (label: string) => glyphsIn(screen.getByRole('button', { name: label }))[0]?.name;
    expect(glyphOf('Todos')).toBe('checkbox-outline');
    await press(toolButton('Todos')!);
    expect(toolButton(`Play ${CHART.slice(0, 30).length}`)).toBeTruthy();
    expect(isSelected(second)).toBe(true);
    // With everything selected the same control changes both its label and its icon, and the next
    // press empties the selection.
    expect(glyphOf('Ninguno')).toBe('checkbox');
    await press(toolButton('Ninguno')!);
    expect(isSelected(first)).toBe(false);
    expect(glyphOf('Todos')).toBe('checkbox-outline');
    expect(toolButton('Play ')).toBeNull();
  });

  it('plays and downloads the picks in list order, and then clears the selection', async () => {
    await showChart();
    // Tapped third then first, but expected as first then third in both the queue and the
    // downloads: the order comes from the list, not from the taps.
    await press(card(third));
    await press(card(first));
    await press(toolButton('Play 2')!);
    await waitFor(() => expect(audioTesting.queue().map((t) => t.title)).toEqual([first, third]));
    expect(audioTesting.queue()[0]).toMatchObject({ id: String(CHART[0]!.id), duration: CHART[0]!.duration });
    // Playing streams the 128 format, while the downloads further down ask for `mp3_320`; the two
    // paths build different addresses for the same track.
    expect(audioTesting.queue()[0]!.url).toContain('fmt=mp3_128&stream=1');
    expect(toolButton('Play 2')).toBeNull();
    expect(isSelected(first)).toBe(false);

    await press(card(third));
    await press(card(first));
    await press(toolButton('Descargar 2')!);
    // Checked without waiting: the selection empties on the press and not when the downloads end.
    expect(toolButton('Descargar 2')).toBeNull();
    // Both downloads must have sent their request before the titles are compared, so the wait is
    // longer than the library's default of one second.
    await waitFor(() => expect(queriesTo(server(), AUDIO)).toHaveLength(2), { timeout: 5000 });
    const asked = queriesTo(server(), AUDIO).map((q) => new URLSearchParams(q));
    expect(asked.map((q) => q.get('title'))).toEqual([first, third]);
    expect(asked.map((q) => q.get('fmt'))).toEqual(['mp3_320', 'mp3_320']);
  });

  it('"Más acciones" adds the picks in list order after the song that plays, or plays them next', async () => {
    await showChart();
    await press(card(third));
    await press(card(second));
    await press(screen.getByRole('button', { name: 'Más acciones' }));
    await press(screen.getByRole('menuitem', { name: 'Añadir a la cola' }));
    // Nothing played yet: the picks make the queue, paused on the first.
    await waitFor(() => expect(audioTesting.queue().map((t) => t.title)).toEqual([second, third]));
    expect([audioTesting.state(), appNotices.get()?.text]).toEqual([
      'paused',
      '2 canciones añadidas a la cola',
    ]);
    expect(isSelected(second)).toBe(false);

    await press(card(first));
    await press(screen.getByRole('button', { name: 'Más acciones' }));
    await press(screen.getByRole('menuitem', { name: 'Reproducir a continuación' }));
    // The queue was second, third with second as the current track. Playing first next puts it
    // straight after the current one: second, first, third.
    await waitFor(() => expect(audioTesting.queue().map((t) => t.title)).toEqual([second, first, third]));
    expect(appNotices.get()?.text).toBe('Se reproducirá a continuación');
    // One the player could not take in is not said to be there.
    appNotices.clear();
    // Makes the player refuse the insertion. The notice was cleared just before, as the text of
    // the earlier success would otherwise still be there and hide a wrong message.
    audioTesting.failWith('insert', new Error('busy'));
    await press(card(first));
    await press(screen.getByRole('button', { name: 'Más acciones' }));
    await press(screen.getByRole('menuitem', { name: 'Añadir a la cola' }));
    // The selection empties even when the insertion fails, which gives the test something to wait
    // for; the queue must still hold 3 tracks.
    await waitFor(() => expect(isSelected(first)).toBe(false));
    expect([audioTesting.queue().length, appNotices.get()]).toEqual([3, null]);
  });

  it('previews with a long press: the playing card pauses and resumes, another card replaces the queue', async () => {
    await showChart();
    await longPress(card(first));
    await waitFor(() => expect(player().isPlaying).toBe(true));
    // A preview queues the one track alone, not the rest of the chart, and does not select its
    // card.
    expect(audioTesting.queue().map((t) => t.title)).toEqual([first]);
    expect(within(card(first)).getByTestId('track-playing')).toBeTruthy();
    expect(isSelected(first)).toBe(false);

    await longPress(card(first));
    await waitFor(() => expect(player().isPlaying).toBe(false));
    expect(within(card(first)).queryByTestId('track-playing')).toBeNull();
    await longPress(card(first));
    await waitFor(() => expect(player().isPlaying).toBe(true));
    // Resuming leaves the queue as it was, with the track in it once.
    expect(audioTesting.queue().map((t) => t.title)).toEqual([first]);

    await longPress(card(second));
    await waitFor(() => expect(player().currentTrack?.title).toBe(second));
    expect(audioTesting.queue().map((t) => t.title)).toEqual([second]);
    expect(within(card(first)).queryByTestId('track-playing')).toBeNull();
  });

  it('gives a previewed track without covers the placeholder, and the same track played as a pick the empty text', async () => {
    await openAlbum('mariachi', 'Mariachi Cielo Azul', 'Boceto');
    await longPress(await findCard('Boceto, Mariachi Cielo Azul'));
    await waitFor(() => expect(player().currentTrack?.title).toBe('Boceto'));
    expect(player().currentTrack?.artwork).toBe(PLACEHOLDER_ARTWORK_URL);

    await press(card('Boceto'));
    await press(toolButton('Play ')!);
    // The picked track is the one already previewed, so its title cannot show that the new queue
    // is in. The emptied selection is what tells.
    await waitFor(() => expect(toolButton('Play ')).toBeNull());
    expect(audioTesting.queue()).toHaveLength(1);
    expect(audioTesting.queue()[0]!.artwork).toBe('');
  });

  it.each(['Todo', 'Artista'] as const)(
    'says that a search of type %s found nothing, with no cards and no select-all',
    async (type) => {
      await showChart();
      await searchFor('zzzz', type);
      expect(await screen.findByText('Sin resultados para «zzzz»')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: new RegExp(`^${first}`) })).toBeNull();
      expect(screen.queryByTestId('music-grid')).toBeNull();
      expect(toolButton('Todos')).toBeNull();
      // An empty result is a normal answer: the screen says so in its own text and opens no
      // dialog.
      expect(shownDialogs()).toEqual([]);
    },
  );

  describe('failures', () => {
    it('keeps an album view with an empty selection when a search fails', async () => {
      await openAlbum('mariachi', 'Mariachi Cielo Azul', 'Serenata');
      await press(await findCard('Guitarrón'));
      // `match` limits the fault to searches; the album's tracks are loaded by then and stay on
      // the screen.
      server().injectFault({ path: CATALOGUE, match: 'path=search', fault: { kind: 'status', status: 500 } });
      await press(screen.getByRole('button', { name: 'Rock' }));
      await atRest();
      expect(shownDialogs()).toEqual([
        {
          title: 'Sin conexión',
          message:
            'Parece que no tienes internet o nuestros servidores están en mantenimiento. Por favor, inténtalo de nuevo en unos momentos.',
          buttons: [{ text: 'OK' }],
        },
      ]);
      expect(card('Guitarrón')).toBeTruthy();
      // The cards outlive the failed search but the selection does not, so "Guitarrón" is shown
      // unselected.
      expect(isSelected('Guitarrón')).toBe(false);
      expect(toolButton('Volver')).toBeTruthy();
    });

    // Each row gives the name for the title, the cards to open first, the card whose load fails,
    // the request to break and the message expected. The first row opens nothing beforehand; the
    // second goes through the artist to reach the album.
    it.each([
      [
        "an artist's albums",
        [],
        'Mariachi Cielo Azul',
        'path=artist',
        'No pudimos cargar los álbumes de este artista. Verifica tu conexión e inténtalo nuevamente.',
      ],
      [
        "an album's tracks",
        ['Mariachi Cielo Azul'],
        'Boceto',
        'path=album',
        'No pudimos cargar las canciones de este álbum. Verifica tu conexión e inténtalo nuevamente.',
      ],
    ])('keeps the view when %s fail to load', async (_, path, target, match, message) => {
      await showChart();
      await searchFor('mariachi', 'Artista');
      for (const step of path) await press(await findCard(step));
      await findCard(target);
      await atRest();
      const before = queriesTo(server(), CATALOGUE).length;
      // Set once the target is on the screen, so the steps leading there load normally. In the
      // first row "path=artist" names the albums request, `artist/4107/albums`, and not the search
      // before it, `search/artist`.
      server().injectFault({ path: CATALOGUE, match, fault: { kind: 'notJson' } });
      await press(card(target));
      // Waits for exactly one more request than before the press. Without this, the screen could
      // be found at rest before the failing load had begun.
      await waitFor(() => expect(queriesTo(server(), CATALOGUE)).toHaveLength(before + 1));
      await atRest();
      expect(shownDialogs()).toEqual([
        { title: 'Contenido no disponible', message, buttons: [{ text: 'OK' }] },
      ]);
      expect(card(target)).toBeTruthy();
    });

    it('shows nothing below the header when the chart of the first show fails', async () => {
      // Set before rendering, because the chart is requested as the screen first shows.
      // `showChart` is no use here: it waits for a card that will not come.
      server().injectFault({ path: CATALOGUE, fault: { kind: 'cut' } });
      await renderMusic();
      await atRest();
      expect(shownDialogs().map((d) => d.title)).toEqual(['Sin conexión']);
      expect(screen.queryByTestId('music-grid')).toBeNull();
      expect(toolButton('Todos')).toBeNull();
    });
  });

  describe('overlapping requests', () => {
    it('drops the answer of an older search that arrives after a newer one', async () => {
      await showChart();
      // The closing "&" ends the value, so the pattern covers the search for exactly "Salsa" in
      // `q=Salsa&limit=30`.
      const salsa = holdRequests('q=Salsa&');
      await press(screen.getByRole('button', { name: 'Salsa' }));
      await press(screen.getByRole('button', { name: 'Rock' }));
      await findCard('Rock de Carretera');
      await atRest();
      await salsa.release();
      // Shows that the older search did reach the server; otherwise its missing cards would prove
      // nothing.
      expect(queriesTo(server(), CATALOGUE)).toContain('path=search%2Ftrack&q=Salsa&limit=30');
      expect(screen.queryByRole('button', { name: /^Salsa de Medianoche/ })).toBeNull();
      expect(card('Rock de Carretera')).toBeTruthy();
    });

    it('keeps the spinner while the latest runs, and drops an older answer that came first', async () => {
      await showChart();
      const salsa = holdRequests('q=Salsa&');
      const rock = holdRequests('q=Rock&');
      await press(screen.getByRole('button', { name: 'Salsa' }));
      await press(screen.getByRole('button', { name: 'Rock' }));
      // The older answer lands while the newer search is still held. It must neither draw its
      // cards nor end the spinner, which belongs to the latest request.
      await salsa.release();
      expect(spinner()).toBeTruthy();
      expect(screen.queryByRole('button', { name: /^Salsa de Medianoche/ })).toBeNull();
      await rock.release();
      await findCard('Rock de Carretera');
      await atRest();
    });

    it('shows the failure of the latest search only, and drops the older answer', async () => {
      await showChart();
      const salsa = holdRequests('q=Salsa&');
      server().injectFault({ path: CATALOGUE, match: 'q=Rock&', fault: { kind: 'status', status: 503 } });
      await press(screen.getByRole('button', { name: 'Salsa' }));
      await press(screen.getByRole('button', { name: 'Rock' }));
      await waitFor(() => expect(shownDialogs()).toHaveLength(1));
      await atRest();
      await salsa.release();
      expect(shownDialogs()).toHaveLength(1);
      // The chart stays: the latest search failed, and the older one, though it succeeded, is not
      // used in its place.
      expect(card(first)).toBeTruthy();
    });

    it('"Volver" while an album loads goes back and drops the album', async () => {
      await showChart();
      await searchFor('mariachi', 'Artista');
      await press(await findCard('Mariachi Cielo Azul'));
      const album = holdRequests('path=album%2F');
      await press(await findCard('Boceto'));
      await press(toolButton('Volver')!);
      // The album's request is still held here, so the screen comes to rest because going back
      // gave up that load, not because it ended.
      await atRest();
      expect(card('Mariachi Cielo Azul')).toBeTruthy();
      await album.release();
      expect(card('Mariachi Cielo Azul')).toBeTruthy();
      // A late album would have been stacked on the artist results and brought "Volver" back.
      expect(toolButton('Volver')).toBeNull();
    });
  });

  it('empties the selection on "Descargar" while a batch runs, and the manager says a batch is running', async () => {
    await showChart();
    // The stalled download does not finish, which keeps the first batch running for the rest of
    // the test.
    server().injectFault({ path: AUDIO, fault: { kind: 'stall' } });
    await press(card(first));
    await press(toolButton('Descargar ')!);
    // The first batch must be under way before the second press, or there would be nothing for it
    // to collide with.
    await waitFor(() => expect(queriesTo(server(), AUDIO)).toHaveLength(1));
    await press(card(second));
    await press(toolButton('Descargar ')!);
    // The pick is dropped even though its batch is turned down; the dialog is what tells the user.
    expect(toolButton('Descargar ')).toBeNull();
    expect(isSelected(second)).toBe(false);
    await waitFor(() =>
      expect(shownDialogs().map((d) => [d.title, d.message])).toEqual([
        ['Descarga en curso', 'Ya hay una descarga activa. Espera a que termine.'],
      ]),
    );
  });
});
