import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { showFailure } from '../../../components/feedback/failureAlerts';
import { DownloadProvider } from '../../../context/DownloadContext';
import { heldHttpRequests } from '../../../components/testing/heldRequests';
import { renderWithPlayer, type Host } from '../../../components/testing/player';
import { MusicScreen } from '../MusicScreen';

// For the Music screen's tests: the screen with the real player and download manager, driven by
// what it shows, against the local media server.

export async function renderMusic(ui: ReactElement = <MusicScreen />) {
  await renderWithPlayer(<DownloadProvider showFailure={showFailure}>{ui}</DownloadProvider>);
}

/** The screen's spinner, shown while a catalogue request runs. */
export const spinner = () => screen.queryByTestId('music-loading');

/** No request running: the screen is at rest. */
export const atRest = () => waitFor(() => expect(spinner()).toBeNull(), { timeout: 3000 });

/** A card, found by its title (the first line of its spoken label). */
export const card = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^${escape(title)}(,|$)`) });
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const findCard = (title: string) =>
  screen.findByRole('button', { name: new RegExp(`^${escape(title)}(,|$)`) }, { timeout: 3000 });

export const isSelected = (title: string) => card(title).props.accessibilityState?.selected === true;

export const press = (target: Host) => fireEvent.press(target);
export const longPress = (target: Host) => fireEvent(target, 'longPress');

/** A toolbar button by its text, matched exactly (the action labels end in a blank for one pick). */
export const toolButton = (text: string) => screen.queryByText(text, { normalizer: (s) => s });

/** Types into the search bar and picks a type from its menu, which runs the search at once. */
export async function searchFor(text: string, typeLabel: 'Todo' | 'Artista' | 'Álbum' | 'Canción') {
  await fireEvent.changeText(screen.getByLabelText('¿Qué quieres reproducir?'), text);
  await fireEvent.press(screen.getByRole('button', { name: /^Tipo de búsqueda/ }));
  await fireEvent.press(screen.getByRole('radio', { name: typeLabel }));
}

/** The width style of the grid cell that holds a card. */
export function cellWidth(target: Host): unknown {
  let node: Host | null = target.parent;
  while (node) {
    const width = StyleSheet.flatten(node.props.style)?.width;
    if (typeof width === 'string' && width.endsWith('%')) return width;
    node = node.parent;
  }
  return undefined;
}

const catalogue = heldHttpRequests();

/**
 * Holds back the answer of the next catalogue request whose URL holds `match`, until the test
 * releases it: orders the answers of overlapping requests.
 */
export const holdRequests = (match: string) => catalogue.hold(match);
