import { fireEvent, render, screen } from '@testing-library/react-native';

import { glyphsIn, style } from '../../components/testing/player';
import { pointAtMediaServer } from '../../services/testing/config';
import { Colors } from '../../theme';
import { VideoCard, type CardVideo } from './VideoCard';

const HOST = 'http://127.0.0.1:9';
beforeAll(() => pointAtMediaServer(HOST));

const video = (extra: Partial<CardVideo> = {}): CardVideo => ({
  id: 'lsTeEspera1',
  title: 'Luna Serrano - Te Esperaré (Video Oficial)',
  thumbnail: 'http://127.0.0.1:9/media/thumbs/1.jpg',
  duration: '3:07',
  channel: 'Luna Serrano',
  views: '1250000',
  ...extra,
});

async function renderCard(given: CardVideo, selected = false, onSelect = () => {}) {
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
  expect(style(card).borderColor).toBe('transparent');
  await fireEvent.press(card);
  expect(onSelect).toHaveBeenCalledTimes(1);
});

it.each([
  ['absent', { thumbnail: undefined }, `${HOST}/vi/lsTeEspera1/mqdefault.jpg`],
  [
    'absent, with an id that needs encoding',
    { id: 'a/b c', thumbnail: undefined },
    `${HOST}/vi/a%2Fb%20c/mqdefault.jpg`,
  ],
  ['empty', { thumbnail: '' }, ''],
])('takes the picture when the thumbnail is %s', async (_, extra, uri) => {
  await renderCard(video(extra));
  expect(thumbnail()).toBe(uri);
});

it('shows no duration badge for an empty duration', async () => {
  await renderCard(video({ duration: '' }));
  expect(screen.queryByText(/^\d+:\d\d$/)).toBeNull();
});

it('marks a selected card with the overlay, the check and the brand border', async () => {
  const card = await renderCard(video(), true);
  expect(card).toBeSelected();
  expect(screen.getByTestId('video-selected')).toBeOnTheScreen();
  expect(glyphsIn(card)).toContainEqual({ name: 'checkmark-circle', color: Colors.brand, size: 40 });
  expect(style(card).borderColor).toBe(Colors.brand);
});
