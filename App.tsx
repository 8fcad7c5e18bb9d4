/*
 * Builds the app's root: the providers, the navigator with its tabs and floating bars, and the
 * dialogs. It passes through three stages: nothing while the fonts load, then the tree under the
 * animated splash, then the tree alone once the splash reports its end. That report also mounts
 * the player restore and tells the pending downloads offer that it may begin.
 */
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AnimatedSplashScreen } from './components/splash/AnimatedSplashScreen';
import { AppStatusBar } from './components/AppStatusBar';
import { showFailure } from './components/feedback/failureAlerts';
import { DownloadBanner } from './components/downloads/DownloadBanner';
import { GlobalDownloadIndicator } from './components/downloads/GlobalDownloadIndicator';
import { PendingDownloadsOffer } from './components/downloads/PendingDownloadsOffer';
import { AppNoticeBar } from './components/notice/AppNoticeBar';
import { GlobalPlayerBar } from './components/player/GlobalPlayerBar';
import { DownloadProvider } from './context/DownloadContext';
import { PlayerProvider } from './context/PlayerContext';
import { PlayerStateRestore } from './context/PlayerStateRestore';
import { MainTabs } from './MainTabs';
import { DialogHost } from './platform/dialogs';
import { requestPermission } from './platform/notifications';
import { log } from './lib/log';
import { Colors } from './theme';
import { useAppFonts } from './theme/useAppFonts';

/**
 * The colours are spread on their own because the spread of DarkTheme is shallow: a bare colors
 * object would drop the ones not named here.
 */
const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.bg, card: Colors.surface, primary: Colors.brand },
};

export default function App() {
  const fontsReady = useAppFonts();
  // Goes from false to true once and is not set back, so the splash cannot return while App stays
  // mounted.
  const [splashFinished, setSplashFinished] = useState(false);

  useEffect(() => {
    // The answer is not needed here: posting simply fails later when it was refused.
    requestPermission().catch((error: unknown) => {
      log.warn('Notifications permission request failed:', error);
    });
  }, []);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without fonts.
  if (!fontsReady) return null;

  // Later siblings are drawn over earlier ones, so the splash comes last to cover the tabs, which
  // are already mounted beneath it.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <GestureHandlerRootView style={styles.root}>
        <AppStatusBar />
        <PlayerProvider showFailure={showFailure}>
          {splashFinished && <PlayerStateRestore />}
          <DownloadProvider showFailure={showFailure}>
            <NavigationContainer theme={navigationTheme}>
              <MainTabs />
              <GlobalPlayerBar />
              <AppNoticeBar />
              <DownloadBanner />
              <GlobalDownloadIndicator />
            </NavigationContainer>
            <PendingDownloadsOffer ready={splashFinished} />
          </DownloadProvider>
        </PlayerProvider>
        <DialogHost />
        {!splashFinished && <AnimatedSplashScreen onAnimationComplete={() => setSplashFinished(true)} />}
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg },
});
