import { StyleSheet, View } from 'react-native';

import { Colors } from '../../theme';

export function MusicScreen() {
  return <View testID="music-screen" style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
});
