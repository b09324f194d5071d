import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

/**
 * The body of a screen that loads a list: a centred spinner while it loads, the failure's text in
 * its place after a failed load, else the list (built only then).
 */
export function LoadedBody(props: {
  loading: boolean;
  error: string | undefined;
  children: () => React.ReactNode;
}) {
  if (props.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel="A carregar" />
      </View>
    );
  }
  if (props.error !== undefined) {
    return (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.error}>
          {props.error}
        </Text>
      </View>
    );
  }
  return <>{props.children()}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { margin: 24, textAlign: 'center' },
});
