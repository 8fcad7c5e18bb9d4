import type { ImageSourcePropType } from 'react-native';

import type { PlayerTrack } from '../../platform/audio/types';
import { APP_ICON } from '../../theme/appIcon';

// An empty artwork text loads nothing, which leaves the circle's own background showing.
const fromUrl = (url: string): ImageSourcePropType | null => (url ? { uri: url } : null);

/** The mini player bar: a URL is loaded as it is, anything else shows the app icon. */
export const barArtwork = (artwork: PlayerTrack['artwork']): ImageSourcePropType | null =>
  typeof artwork === 'string' ? fromUrl(artwork) : APP_ICON;

/** The full-screen disc: a placeholder cover also gives way to the app icon. */
export const discArtwork = (artwork: PlayerTrack['artwork']): ImageSourcePropType | null =>
  typeof artwork !== 'string' || artwork.includes('placeholder') ? APP_ICON : fromUrl(artwork);

export const titleOf = (track: PlayerTrack) => track.title || 'Canción';
export const artistOf = (track: PlayerTrack) => track.artist || 'Desconocido';
