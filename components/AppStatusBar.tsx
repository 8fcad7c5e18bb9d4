import { StatusBar } from 'react-native';

// Light icons and text over the dark app.
export function AppStatusBar() {
  return <StatusBar barStyle="light-content" />;
}
