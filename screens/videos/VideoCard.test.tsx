/*
 * Renders one card from a made-up video and checks what it shows and how it reports a press. Each
 * test overrides only the field it is about, and renderCard hands back the card's button, from
 * which the style, the glyphs and the selected state are read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { glyphsIn, style } from '../../components/testing/player';
import type { Video } from '../../services/catalog/videoSearch';
import { Colors } from '../../theme';
import { VideoCard } from './VideoCard';

const video = (extra: Partial<Video> = {}): Video => ({
  id: 'lsTeEspera1',
  title: 'Luna Serrano - Te Esperaré (Video Oficial)',
  thumbnail: 'http://127.0.0.1:9/media/thumbs/1.jpg',
  duration: '3:07',
  channel: 'Luna Serrano',
  views: '1250000',
  ...extra,
});

async function renderCard(given: Video, selected = false, onSelect = () => {}) {
  await render(<VideoCard video={given} selected={selected} onSelect={onSelect} />);
  return screen.getByRole('button');
}

const thumbnail = () => screen.getByTestId('video-thumbnail').props.source.uri as string;

it('shows the picture with the film badge and the duration, the title on two lines and the channel on one', async () => {
  const onSelect = jest.fn();
  const card = await renderCard(video(), false, onSelect);
  expect(thumbnail()).toBe('http://127.0.0.1:9/media/thumbs/1.jpg');
  expect(glyphsIn(card).map((g) => g.name)).toEqual(['film']);
  expect(screen.getByText('3:07')).toBeOnTheScreen();
  expect(screen.getByText('Luna Serrano - Te Esperaré (Video Oficial)').props.numberOfLines).toBe(2);
  expect(screen.getByText('Luna Serrano').props.numberOfLines).toBe(1);
  // The border keeps its width of 2 even when unseen, so selecting a card changes only the colour
  // and not the space it takes.
  expect(style(card).borderColor).toBe('transparent');
  await fireEvent.press(card);
  expect(onSelect).toHaveBeenCalledTimes(1);
});

it('shows the picture the search gave, an empty one as it is', async () => {
  await renderCard(video({ thumbnail: '' }));
  expect(thumbnail()).toBe('');
});

it('shows no duration badge for an empty duration', async () => {
  await renderCard(video({ duration: '' }));
  // The pattern catches any clock text such as 3:07; neither the title nor the channel holds one,
  // so only the badge could match.
  expect(screen.queryByText(/^\d+:\d\d$/)).toBeNull();
});

it('marks a selected card with the overlay, the check and the brand border', async () => {
  const card = await renderCard(video(), true);
  expect(card).toBeSelected();
  expect(screen.getByTestId('video-selected')).toBeOnTheScreen();
  // The film badge stays drawn on a selected card, so the check is looked for among the glyphs,
  // not as the only one.
  expect(glyphsIn(card)).toContainEqual({ name: 'checkmark-circle', color: Colors.brand, size: 40 });
  expect(style(card).borderColor).toBe(Colors.brand);
});
