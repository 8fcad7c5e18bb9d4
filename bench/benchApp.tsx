// The frame of a bench page: a phone-sized window without insets, the app's own player, started
// as the web build starts the app (react-native-web takes the element as the root tag).
import type { ReactNode } from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showFailure } from '../components/feedback/failureAlerts';
import { PlayerProvider } from '../context/PlayerContext';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/** Draws `children` inside the player into the page's root element. */
export function runBenchApp(children: ReactNode) {
  function BenchApp() {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <PlayerProvider showFailure={showFailure}>{children}</PlayerProvider>
      </SafeAreaProvider>
    );
  }
  AppRegistry.registerComponent('bench', () => BenchApp);
  AppRegistry.runApplication('bench', {
    rootTag: document.getElementById('root') as unknown as RootTag,
    initialProps: {},
  });
}
