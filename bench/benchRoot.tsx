// What every bench page's script starts with: a phone-sized window and the app's own player
// around the views it times, started as the web build starts the app.
import type { ComponentType, ReactNode } from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showFailure } from '../components/feedback/failureAlerts';
import { PlayerProvider } from '../context/PlayerContext';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

export function BenchRoot({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PlayerProvider showFailure={showFailure}>{children}</PlayerProvider>
    </SafeAreaProvider>
  );
}

/** Runs the bench's app in the page; react-native-web takes the element as the root tag. */
export function startBenchApp(App: ComponentType) {
  AppRegistry.registerComponent('bench', () => App);
  AppRegistry.runApplication('bench', {
    rootTag: document.getElementById('root') as unknown as RootTag,
    initialProps: {},
  });
}
