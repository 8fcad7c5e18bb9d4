/*
 * Runs the whole Videos screen, with its search hook and the download provider, against a test
 * media server. Most tests start from opened(), which waits until the first search has put its
 * cards on screen, then press cards, submit texts or start downloads. The outcome is read from the
 * cards, the queries the server received, the files saved to the gallery and the dialogs shown.
 * Server faults and held requests set up the failing and overlapping cases, and they have to be in
 * place before the request they are meant for is sent.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showFailure } from '../../components/feedback/failureAlerts';
import { heldHttpRequests } from '../../components/testing/heldRequests';
import { glyphsIn, style, withInsets } from '../../components/testing/player';
import { DownloadProvider } from '../../context/DownloadContext';
import { galleryTesting, shownDialogs } from '../../components/testing/phone';
import { queriesTo, withMediaServer } from '../../services/testing/mediaServer';
import { Colors } from '../../theme';
import { VideosScreen } from './VideosScreen';

const server = withMediaServer();
const SEARCH = '/api/search.php';
const OFFLINE = {
  title: 'Sin conexión',
  message: 'No pudimos buscar los videos. Por favor, revisa tu conexión a internet e inténtalo de nuevo.',
  buttons: [{ text: 'OK' }],
};

/**
 * A card is named by its title, channel and duration together, so a pattern on part of the title
 * finds it where the exact title would not.
 */
const LUNA = /Te Esperaré/;
const SALSA = /Salsa de Medianoche/;
const BACHATA = /Bachata en la Playa/;

const card = (name: RegExp) => screen.getByRole('button', { name });
/**
 * A query and not a get, because the tests also check for absence: it gives null where a get would
 * throw. The download button below is looked up the same way.
 */
const spinner = () => screen.queryByTestId('videos-loading');
const downloadButton = () => screen.queryByRole('button', { name: 'Descargar Video' });
const field = () => screen.getByPlaceholderText('Buscar videos...');

async function submit(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
}

async function renderScreen() {
  await render(
    withInsets(
      <DownloadProvider showFailure={showFailure}>
        <VideosScreen />
      </DownloadProvider>,
    ),
  );
}

/** The screen after its first search has answered. */
async function opened() {
  await renderScreen();
  await screen.findByRole('button', { name: LUNA });
}

it('opens with the spinner, then the trending videos, and no toolbar', async () => {
  await renderScreen();
  // The first search starts in an effect on mount, so right after rendering the screen is still
  // loading and has neither cards nor grid.
  expect(spinner()).toBeOnTheScreen();
  expect(spinner()!.props).toMatchObject({ size: 'large', color: Colors.brand });
  expect(screen.queryByTestId('videos-grid')).toBeNull();
  expect(await screen.findByRole('button', { name: LUNA })).toBeOnTheScreen();
  expect(spinner()).toBeNull();
  // The whole list is compared, so a second search on opening would fail here too.
  expect(queriesTo(server(), SEARCH)).toEqual(['q=videos+musicales+tendencias']);
  expect(screen.getByText('Concierto Completo - Sofía Quintero en Vivo')).toBeOnTheScreen();
  expect(screen.getByText('62:05')).toBeOnTheScreen();
  expect(downloadButton()).toBeNull();
  // Room below the last row for the floating bars.
  const grid = screen.getByTestId('videos-grid');
  expect(StyleSheet.flatten(grid.props.contentContainerStyle).paddingBottom).toBe(150);
});

it('moves the single mark from card to card, and shows the toolbar only while one is marked', async () => {
  await opened();
  await fireEvent.press(card(LUNA));
  expect(card(LUNA)).toBeSelected();
  expect(downloadButton()).toBeOnTheScreen();
  expect(style(downloadButton()!).backgroundColor).toBe(Colors.brand);
  expect(glyphsIn(downloadButton()!).map((g) => g.name)).toEqual(['download']);

  // Pressing another card replaces the selected id instead of adding to it, so the first card
  // loses its mark without a tap of its own.
  await fireEvent.press(card(SALSA));
  expect(card(SALSA)).toBeSelected();
  expect(card(LUNA)).not.toBeSelected();
  expect(screen.getAllByTestId('video-selected')).toHaveLength(1);

  // A second tap on the selected id turns the selection back to null, and the toolbar goes with
  // it.
  await fireEvent.press(card(SALSA));
  expect(card(SALSA)).not.toBeSelected();
  expect(downloadButton()).toBeNull();
});

it('downloads the marked video by its title alone, clearing the mark at once', async () => {
  await opened();
  await fireEvent.press(card(LUNA));
  await fireEvent.press(downloadButton()!);
  // The selection is cleared before the batch starts and the screen does not wait for the batch,
  // so the toolbar is gone before any file is saved.
  expect(downloadButton()).toBeNull();
  expect(card(LUNA)).not.toBeSelected();

  // Saving goes on after the press has returned, hence the wait. Only the title was handed on, and
  // both the file name and the query below carry a space in front of it.
  await waitFor(() =>
    expect(galleryTesting.saved()).toEqual([' Luna Serrano - Te Esperaré (Video Oficial).mp4']),
  );
  expect(queriesTo(server(), '/api/download_video.php')).toEqual([
    'q=%20Luna%20Serrano%20-%20Te%20Esperar%C3%A9%20(Video%20Oficial)&fmt=video_1080&quality=1080',
  ]);
  expect(shownDialogs()).toEqual([]);
});

it('clears the mark also when the manager refuses a second batch', async () => {
  await opened();
  // The stalled request keeps the first batch running, so the second press meets a download still
  // in progress.
  server().injectFault({ path: '/api/download_video.php', fault: { kind: 'stall' } });
  await fireEvent.press(card(LUNA));
  await fireEvent.press(downloadButton()!);
  await fireEvent.press(card(SALSA));
  await fireEvent.press(downloadButton()!);
  expect(shownDialogs().map((d) => d.title)).toEqual(['Descarga en curso']);
  // The mark goes before the manager is asked, so a refusal does not bring it back.
  expect(card(SALSA)).not.toBeSelected();
  expect(downloadButton()).toBeNull();
});

it('searches the typed text, and a type pick only repeats that search', async () => {
  await opened();
  await submit('bachata');
  expect(await screen.findByRole('button', { name: BACHATA })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: LUNA })).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Tipo de búsqueda: Todo' }));
  await fireEvent.press(screen.getByRole('radio', { name: 'Artista' }));
  await waitFor(() => expect(spinner()).toBeNull());
  // The third query equals the second: the picked type changes nothing in what is sent, but the
  // search does run again.
  expect(queriesTo(server(), SEARCH)).toEqual(['q=videos+musicales+tendencias', 'q=bachata', 'q=bachata']);
  expect(card(BACHATA)).toBeOnTheScreen();
});

it('says that a search found nothing, and shows results again for the next one', async () => {
  await opened();
  // A card is marked first so that the new search has a selection to clear; without it the missing
  // toolbar below would prove little.
  await fireEvent.press(card(LUNA));
  await submit('zzzz');
  expect(await screen.findByText('Sin resultados para «zzzz»')).toBeOnTheScreen();
  expect(screen.queryByTestId('videos-grid')).toBeNull();
  expect(downloadButton()).toBeNull();
  // An empty answer is a result and not a failure, so it is told in the screen's content and no
  // dialog opens.
  expect(shownDialogs()).toEqual([]);
  await submit('bachata');
  expect(await screen.findByRole('button', { name: BACHATA })).toBeOnTheScreen();
  expect(screen.queryByText('Sin resultados para «zzzz»')).toBeNull();
});

// All three faults end in the search's error handler, which shows one dialog and leaves the
// results found earlier untouched.
it.each([
  ['an error status', { kind: 'status', status: 503 }],
  ['a body that is not JSON', { kind: 'notJson' }],
  ['a body cut off', { kind: 'cut' }],
] as const)('keeps the earlier results, unmarked, after %s', async (_, fault) => {
  await opened();
  await fireEvent.press(card(LUNA));
  server().injectFault({ path: SEARCH, match: 'q=bachata', fault });
  await submit('bachata');
  await waitFor(() => expect(shownDialogs()).toEqual([OFFLINE]));
  // While loading, the spinner stands in place of the grid, so the cards can be looked up only
  // once it has gone.
  await waitFor(() => expect(spinner()).toBeNull());
  // The mark was cleared when the search was submitted, and a failed search does not restore it.
  expect(card(LUNA)).not.toBeSelected();
  expect(card(SALSA)).toBeOnTheScreen();
  expect(downloadButton()).toBeNull();
});

const searches = heldHttpRequests();

it('marks, and downloads, the results that share an id together', async () => {
  // Two results come without an id, so both have the empty one.
  searches.answer('q=iguales', [
    { title: 'Sin id uno' },
    { id: 'x1', title: 'Con id' },
    { title: 'Sin id dos' },
  ]);
  await opened();
  await submit('iguales');
  await fireEvent.press(await screen.findByRole('button', { name: /Sin id uno/ }));
  // One tap marks both cards, because the selection holds an id and not a position: each result
  // whose id equals it counts as selected.
  expect(card(/Sin id uno/)).toBeSelected();
  expect(card(/Sin id dos/)).toBeSelected();
  expect(card(/Con id/)).not.toBeSelected();

  await fireEvent.press(downloadButton()!);
  // The batch follows result order, and the result with its own id, which sits between the two, is
  // left out.
  await waitFor(() => expect(galleryTesting.saved()).toEqual([' Sin id uno.mp4', ' Sin id dos.mp4']));
});

describe('overlapping searches: the latest one wins', () => {
  /** Searches "salsa", then "bachata", holding back both answers. */
  async function overlapping() {
    await opened();
    // Both holds are set before either text is submitted, so that neither answer can slip through
    // first.
    const held = { salsa: searches.hold('q=salsa'), bachata: searches.hold('q=bachata') };
    await submit('salsa');
    await submit('bachata');
    return held;
  }

  it('keeps the spinner while the latest runs, and drops the older answer', async () => {
    const { salsa, bachata } = await overlapping();
    await salsa.release();
    // The older answer has arrived, but loading stays on until the latest search has answered.
    expect(spinner()).toBeOnTheScreen();
    await bachata.release();
    expect(spinner()).toBeNull();
    expect(card(BACHATA)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: SALSA })).toBeNull();
  });

  it.each([
    ['an answer', undefined],
    ['a failure', { kind: 'status', status: 503 } as const],
  ])('ignores %s of the older search arriving last', async (_, fault) => {
    // The fault must be known to the server before overlapping() sends the salsa search.
    if (fault) server().injectFault({ path: SEARCH, match: 'q=salsa', fault });
    const { salsa, bachata } = await overlapping();
    await bachata.release();
    expect(card(BACHATA)).toBeOnTheScreen();
    await salsa.release();
    // A failure of an outdated search is dropped like its answer would be: no dialog, and the
    // newer results stay.
    expect(shownDialogs()).toEqual([]);
    expect(spinner()).toBeNull();
    expect(card(BACHATA)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: SALSA })).toBeNull();
  });
});
