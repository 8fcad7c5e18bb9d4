// The Expo CLI runs offline here, without telemetry. Production bundles are tree-shaken by the
// project's own .env.production, which the CLI loads for every export (`expo export:embed` too).
export const expoEnv = (extra = {}) => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  ...extra,
});
