/*
 * Drives the indicator with a real download manager whose downloads stay pending until a test
 * resolves them, so every stage of a batch can be held still and inspected. The usual path is
 * `heldManager`, `renderIndicator`, `startThree`, then resolving an entry of `calls` and flushing
 * before looking at the screen. The later tests check the percent and position helpers on their
 * own, and that the context hook refuses to work without its provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showFailure } from '../feedback/failureAlerts';
import { DownloadProvider, useDownload } from '../../context/DownloadContext';
import { showAlert } from '../../platform/dialogs';
import { createDownloadManager, type DownloadManager } from '../../services/downloads/downloadManager';
import { sendNotification } from '../../services/downloads/notify';
import { downloadBarBottom } from '../../theme/layout';
import { percentText } from './percentText';
import { GlobalDownloadIndicator } from './GlobalDownloadIndicator';
import { catalogueTrack, player, renderWithPlayer, run } from '../testing/player';

type Held = { resolve: () => void };

/**
 * Each download the manager starts adds one entry to `calls`, in starting order, and stays under
 * way until that entry's `resolve` is called. The length of `calls` therefore tells how many
 * downloads were ever begun.
 */
function heldManager() {
  const calls: Held[] = [];
  const hold = () => new Promise<void>((resolve) => calls.push({ resolve }));
  const manager = createDownloadManager({
    downloadTrack: hold,
    downloadVideo: hold,
    sendNotification,
    showAlert,
    showFailure,
  });
  return { manager, calls };
}

const song = (title: string) => ({ title, artist: 'Ana', cover: 'c' });

async function renderIndicator(manager: DownloadManager, { inset = 0, playing = false } = {}) {
  await renderWithPlayer(
    <DownloadProvider manager={manager}>
      <GlobalDownloadIndicator />
    </DownloadProvider>,
    { top: 0, bottom: inset },
  );
  // A current track, as the Music screen would start one.
  if (playing) await run(() => player().playTrack([catalogueTrack('1')], 0));
}

/**
 * Waits one `setImmediate` turn inside `act`, which lets the chained promises behind a started or
 * finished download run out and their state reach the screen.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

async function startThree(manager: DownloadManager) {
  await act(async () => {
    // The batch's promise is not awaited: it cannot settle while its downloads are held, so
    // awaiting it here would hang the test.
    void manager.startDownloads([song('Uno'), song('Dos'), song('Tres')], 'mp3_320', 'audio');
  });
  await flush();
}

/**
 * Matches only the start of the name, because the bar's label goes on with the progress label and
 * the percent. It finds the minimised form alone, as the dialog has no button with such a name.
 */
const bar = () => screen.getByRole('button', { name: /^Descargando \(\d+\/\d+\)\.\.\./ });

describe('GlobalDownloadIndicator', () => {
  it('draws nothing while no batch runs', async () => {
    const { manager } = heldManager();
    await renderIndicator(manager);
    expect(screen.toJSON()).toBeNull();
  });

  it('opens as a dialog when a batch starts, and moves between its two forms', async () => {
    const { manager, calls } = heldManager();
    await renderIndicator(manager);
    await startThree(manager);
    expect(screen.getByText('Descargando...')).toBeOnTheScreen();
    // No download has been resolved yet, so the count and percent stand at zero and the label is
    // still the starting one.
    expect(screen.getByText('0 de 3 completadas')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByText('En progreso')).toBeOnTheScreen();
    expect(screen.getByText('Iniciando descargas...')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Minimizar' }));
    expect(screen.queryByText('En progreso')).toBeNull();
    expect(screen.getByText('Descargando (0/3)...')).toBeOnTheScreen();

    // One of three done gives 1/3, shown as 33%, and the label now carries the first song's artist
    // and title.
    await act(async () => calls[0]!.resolve());
    await flush();
    expect(screen.getByText('Descargando (1/3)...')).toBeOnTheScreen();
    expect(screen.getByText('33%')).toBeOnTheScreen();
    expect(screen.getByText('Descargando: Ana — Uno')).toBeOnTheScreen();
    // Named by its texts as shown, for a reader and for a voice that reads them out.
    expect(bar().props).toMatchObject({
      accessibilityLabel: 'Descargando (1/3)..., Descargando: Ana — Uno, 33%',
      accessibilityHint: 'Ver progreso de la descarga',
    });

    await fireEvent.press(bar());
    expect(screen.getByText('1 de 3 completadas')).toBeOnTheScreen();
    // The hardware back button only shrinks the dialog.
    await fireEvent(screen.getByTestId('download-dialog'), 'requestClose');
    expect(bar()).toBeOnTheScreen();
  });

  it('"Cancelar todas" removes it at once, while the song under way still arrives', async () => {
    const { manager, calls } = heldManager();
    await renderIndicator(manager);
    await startThree(manager);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar todas' }));
    expect(screen.toJSON()).toBeNull();
    // Resolving the song that was under way must neither bring the indicator back nor start "Dos":
    // `calls` still holds one entry afterwards.
    await act(async () => calls[0]!.resolve());
    await flush();
    expect(screen.toJSON()).toBeNull();
    expect(calls).toHaveLength(1);
  });

  // An inset of 30 raises the bar by 15, from 80 to 95, and a current track adds 75 in both cases:
  // 155 and 170.
  it.each([
    [0, false, 80],
    [30, false, 95],
    [0, true, 155],
    [30, true, 170],
  ])(
    'stands the bar, with a bottom inset of %i and a current track %s, at %i',
    async (inset, playing, bottom) => {
      const { manager } = heldManager();
      await renderIndicator(manager, { inset, playing });
      await startThree(manager);
      // Minimised through the manager instead of the button, which shows that the component
      // follows the manager's state.
      await act(async () => manager.setMinimized(true));
      await flush();
      expect(StyleSheet.flatten(bar().props.style)).toMatchObject({
        position: 'absolute',
        left: 10,
        right: 10,
        bottom,
      });
    },
  );

  it('cuts a long label to one line in the bar and shows it whole in the dialog', async () => {
    const { manager, calls } = heldManager();
    const long = 'Una canción con un título larguísimo que no cabe en una línea de la barra';
    await renderIndicator(manager);
    await act(async () => {
      void manager.startDownloads([song(long), song('Dos')], 'mp3_320', 'audio');
    });
    await flush();
    // The label names a song only after this first download resolves; until then it is the general
    // starting text.
    await act(async () => calls[0]!.resolve());
    await flush();
    expect(screen.getByText(`Descargando: Ana — ${long}`).props.numberOfLines).toBeUndefined();
    await act(async () => manager.setMinimized(true));
    expect(screen.getByText(`Descargando: Ana — ${long}`).props.numberOfLines).toBe(1);
  });
});

describe('the indicator layout', () => {
  // Halves go up: 0.005 is 0.5%, plus 0.5 gives 1, so "1%". A third gives 33.83, cut to 33.
  it.each([
    [0, '0%'],
    [0.005, '1%'],
    [0.555, '56%'],
    [1 / 3, '33%'],
    [1, '100%'],
  ])('shows a progress of %d as %s', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });

  // Insets of 0 and 15 both give 80, so the lowest position holds up to 15; beyond it the bar
  // rises with the inset, 30 giving 95.
  it.each([
    [0, false, 80],
    [15, false, 80],
    [30, false, 95],
    [30, true, 170],
  ])('puts the bar for an inset of %i (track %s) at %i', (inset, track, bottom) => {
    expect(downloadBarBottom(inset, track)).toBe(bottom);
  });
});

it('useDownload fails outside its provider', async () => {
  function Reader() {
    useDownload();
    return null;
  }
  // React also reports an error thrown while rendering to `console.error`; the mock keeps that
  // expected noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Reader />)).rejects.toThrow('useDownload must be used within DownloadProvider');
});
