// The reference page of tables 8 and 13: the app's own list (`EntryList`, the same settings and
// cell height) over the same number of entries, each cell one plain text, so that what the films
// tab costs beyond it is its rows. With `toggle`, the list starts hidden the way a kept-alive tab
// is (`display: none`) and a button shows or hides it, as a tab tap does.
import React, { memo, useState } from 'react';
import { type RootTag, AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';

import { EntryList } from '../src/browse/EntryList';

declare const window: { plainRows: { count: number; rowHeight: number; toggle?: boolean } };
const { count, rowHeight, toggle = false } = window.plainRows;
const positions = Array.from({ length: count }, (_, i) => i);

const Row = memo(function Row({ position }: { position: number }) {
  return <Text style={[styles.row, { height: rowHeight }]}>Filme {position}</Text>;
});
const renderRow = (position: number) => <Row position={position} />;

function PlainRows() {
  const [shown, setShown] = useState(!toggle);
  return (
    <View style={styles.page}>
      {toggle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Ocultar' : 'Mostrar'}
          onPress={() => setShown((was) => !was)}
          style={styles.button}
        >
          <Text>{shown ? 'Ocultar' : 'Mostrar'}</Text>
        </Pressable>
      ) : null}
      <View style={[styles.list, !shown && styles.hidden]}>
        <EntryList data={positions} keyOf={String} renderItem={renderRow} itemHeight={rowHeight} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { height: '100%' },
  list: { flex: 1 },
  hidden: { display: 'none' },
  button: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  row: { paddingHorizontal: 16 },
});

AppRegistry.registerComponent('plainRows', () => PlainRows);
// react-native-web mounts into a DOM node; React Native's own types only know native root tags.
AppRegistry.runApplication('plainRows', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
