import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../../theme';

/** A screen's large spinner in the accent colour, centred in the space it is given, in place of its content. */
export function ScreenSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID={testID} size="large" color={Colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
