/*
 * Renders the tabs inside the providers their screens need, against a test media server, and
 * checks where the bar floats and what each tab shows. The helpers work on the rendered tree: one
 * climbs from a tab to the bar around it, another goes down into a tab to find the icon that is
 * visible. Icons are compared by name, through a reversed glyph map.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showFailure } from './components/feedback/failureAlerts';
import { withInsets } from './components/testing/player';
import { tab } from './components/testing/tabs';
import { DownloadProvider } from './context/DownloadContext';
import { PlayerProvider } from './context/PlayerContext';
import { MainTabs } from './MainTabs';
import { withMediaServer } from './services/testing/mediaServer';
import { Colors } from './theme';

// The Música and Video tabs search as soon as they are first shown.
withMediaServer();

type Host = ReturnType<typeof screen.getByRole>;

async function renderTabs(bottomInset: number) {
  await render(
    withInsets(
      // The screens read the two app-wide contexts, as under the app's root.
      <PlayerProvider showFailure={showFailure}>
        <DownloadProvider showFailure={showFailure}>
          <NavigationContainer>
            <MainTabs />
          </NavigationContainer>
        </DownloadProvider>
      </PlayerProvider>,
      { top: 0, bottom: bottomInset },
    ),
  );
}

// On Android a tab is named by what it shows: its glyph, then its label.

function tabBar(): Host {
  // Climbs from a tab to its nearest ancestor with an absolute position, which is how the bar is
  // styled. Running out of parents means that no bar floats, and the helper throws.
  let node: Host | null = tab('Música');
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  if (!node) throw new Error('no floating tab bar');
  return node;
}

/**
 * Turns the font's name-to-code table round, so that the character drawn in a tab leads back to
 * its icon name. Where names share a code, the last one wins.
 */
const glyphNames = new Map(
  Object.entries(Ionicons.glyphMap).map(([name, code]) => [
    typeof code === 'number' ? String.fromCodePoint(code) : code,
    name,
  ]),
);

// Each tab draws its focused and unfocused icon on top of each other and shows one of them.
function shownGlyph(label: string) {
  const shown: { name?: string; color?: string }[] = [];
  // The hidden flag is handed down because an opacity of 0 on a wrapper hides the icon inside,
  // whose own style does not show it.
  const walk = (node: Host, hidden: boolean) => {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    const isHidden = hidden || style.opacity === 0;
    if (style.fontFamily === 'ionicons' && !isHidden) {
      shown.push({ name: glyphNames.get(String(node.children[0])), color: style.color as string });
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child as Host, isHidden);
  };
  walk(tab(label), false);
  // Fails when both icons are visible or neither is, so a caller gets the single icon on show.
  expect(shown).toHaveLength(1);
  return shown[0];
}

describe('MainTabs', () => {
  // Without an inset the bar keeps 16 from the edge. With an inset of 34 it sits at 34, not at 34
  // + 16 = 50: the two are not added up.
  it.each([
    [0, 16],
    [34, 34],
  ])('floats the bar over the screens, with a bottom inset of %i at %i', async (inset, bottom) => {
    await renderTabs(inset);
    expect(StyleSheet.flatten(tabBar().props.style)).toMatchObject({
      position: 'absolute',
      bottom,
      left: 16,
      right: 16,
      height: 64,
      borderRadius: 20,
      backgroundColor: Colors.surface,
    });
  });

  it('shows the three tabs in order, the focused one filled in the accent colour', async () => {
    await renderTabs(0);
    // The pattern accepts letters only, so it finds the label and passes over the icon's glyph,
    // which is not a letter.
    const label = (t: Host) => within(t).getByText(/^\p{L}+$/u).props.children as string;
    expect(screen.getAllByRole('tab').map(label)).toEqual(['Música', 'Video', 'Biblioteca']);
    // The focused icon takes Colors.brand, not the active tint the navigator passes, which is
    // Colors.brandText and meant for the label.
    expect(shownGlyph('Música')).toEqual({ name: 'disc', color: Colors.brand });
    expect(shownGlyph('Video')).toEqual({ name: 'play-circle-outline', color: Colors.textSecondary });
    expect(shownGlyph('Biblioteca')).toEqual({ name: 'library-outline', color: Colors.textSecondary });
    expect(screen.getByTestId('music-screen')).toBeTruthy();
    // The tabs are lazy: the Video screen does not exist until its tab is first pressed.
    expect(screen.queryByTestId('videos-screen')).toBeNull();

    await fireEvent.press(tab('Video'));
    expect(shownGlyph('Video')).toEqual({ name: 'play-circle', color: Colors.brand });
    expect(shownGlyph('Música')).toEqual({ name: 'disc-outline', color: Colors.textSecondary });
    // A tab shown once stays mounted.
    expect(screen.getByTestId('videos-screen')).toBeTruthy();
    expect(screen.getByTestId('music-screen', { includeHiddenElements: true })).toBeTruthy();
    await screen.findByText('Luna Serrano - Te Esperaré (Video Oficial)');
  });
});
