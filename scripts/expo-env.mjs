// The Expo CLI runs offline here, without telemetry.
export const expoEnv = (extra = {}) => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  ...extra,
});

// Production exports (web and Android) drop the exports nothing imports: Metro's tree shaking,
// which needs its whole-graph optimisation beside it. Development bundles are left as they are.
export const exportEnv = (extra = {}) =>
  expoEnv({ EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', ...extra });
