// The bench page's script: the Library screen in react-native-web, inside the app's own
// navigator and player, over a library of a chosen size.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlayerProvider } from '../context/PlayerContext';
import { LibraryScreen } from '../screens/library/LibraryScreen';
import type { LocalFile } from '../services/downloads/store';
import { setBenchFiles } from './libraryStore';

const Tabs = createBottomTabNavigator();

// Each run mounts a fresh screen under the same navigator and player.
let run = 0;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function Stage() {
  const key = useSyncExternalStore(subscribe, () => run);
  return <LibraryScreen key={key} />;
}

function Empty() {
  return null;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

function BenchApp() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PlayerProvider>
        <NavigationContainer>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Biblioteca" component={Stage} />
            <Tabs.Screen name="Otra" component={Empty} />
          </Tabs.Navigator>
        </NavigationContainer>
      </PlayerProvider>
    </SafeAreaProvider>
  );
}

// Started as the web build starts the app; react-native-web takes the element as the root tag.
AppRegistry.registerComponent('bench', () => BenchApp);
AppRegistry.runApplication('bench', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});

/**
 * Mounts a fresh screen over `files` and resolves with the milliseconds until the row named
 * `firstRow` is in the page.
 */
function firstRender(files: LocalFile[], firstRow: string): Promise<number> {
  setBenchFiles(files);
  return new Promise((resolve) => {
    const root = document.getElementById('root')!;
    const started = performance.now();
    const seen = () => root.querySelector(`[aria-label="${CSS.escape(firstRow)}"]`) !== null;
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      resolve(performance.now() - started);
    });
    observer.observe(root, { childList: true, subtree: true });
    run += 1;
    for (const listener of listeners) listener();
  });
}

Object.assign(globalThis, { firstRender });
