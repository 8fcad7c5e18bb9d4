import { StyleSheet, View } from 'react-native';

import { Colors } from '../../theme';

export function LibraryScreen() {
  return <View testID="library-screen" style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
});
