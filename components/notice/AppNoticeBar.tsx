import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlayer } from '../../context/PlayerContext';
import { downloadBannerBottom } from '../../theme/layout';
import { NoticeBar } from './NoticeBar';
import { appNotices } from './notices';

/** The app-wide notices, just above the mini player bar (or where it would be). */
export function AppNoticeBar() {
  const insets = useSafeAreaInsets();
  const { currentTrack } = usePlayer();
  return (
    <NoticeBar
      notices={appNotices}
      style={{ bottom: downloadBannerBottom(insets.bottom, currentTrack !== undefined) }}
    />
  );
}
