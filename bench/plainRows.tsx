// The reference page of table 8: the app's own list (`EntryList`, the same settings and cell
// height) over the same number of entries, each cell one plain text, so that what the films tab
// costs beyond it is its rows.
import React, { memo } from 'react';
import { type RootTag, AppRegistry, StyleSheet, Text, View } from 'react-native';

import { EntryList } from '../src/browse/EntryList';

declare const window: { plainRows: { count: number; rowHeight: number } };
const { count, rowHeight } = window.plainRows;
const positions = Array.from({ length: count }, (_, i) => i);

const Row = memo(function Row({ position }: { position: number }) {
  return <Text style={[styles.row, { height: rowHeight }]}>Filme {position}</Text>;
});
const renderRow = (position: number) => <Row position={position} />;

function PlainRows() {
  return (
    <View style={styles.page}>
      <EntryList data={positions} keyOf={String} renderItem={renderRow} itemHeight={rowHeight} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { height: '100%' },
  row: { paddingHorizontal: 16 },
});

AppRegistry.registerComponent('plainRows', () => PlainRows);
// react-native-web mounts into a DOM node; React Native's own types only know native root tags.
AppRegistry.runApplication('plainRows', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
