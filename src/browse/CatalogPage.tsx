import React, { useCallback, useDeferredValue, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, IconButton, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SessionStore } from '../session/SessionStore';
import { useScreenModel } from '../ui/useScreenModel';
import { LoadedBody } from './LoadedBody';
import { CatalogModel } from './CatalogModel';
import { ContentRow, ROW_HEIGHT } from './ContentRow';
import { EntryList } from './EntryList';
import type { OpenerPorts } from './opener';
import type { TmdbCache } from './tmdbCache';
import { useOpenerPorts } from './useOpenerPorts';

// A row is drawn whole once it has stayed this long (a sketch until then), and asks for its
// details once it has stayed the longer time: a flick draws only sketches and asks nothing for
// the rows it flies past. The render window reaches a screen ahead, so at a reading pace rows are
// whole before they come into view.
const WHOLE_AFTER_MS = 80;
const LOOKUP_AFTER_MS = 150;

export interface CatalogPageProps {
  readonly store: SessionStore;
  readonly kind: string;
  readonly title: string;
  readonly tmdbCache: TmdbCache;
}

/** The tab listing every entry of one kind. */
export function CatalogPage(props: CatalogPageProps) {
  const ports = useOpenerPorts();
  const model = useScreenModel(() => new CatalogModel(props.store, props.kind, props.title));
  return (
    <CatalogView model={model} store={props.store} tmdbCache={props.tmdbCache} ports={ports} />
  );
}

export function CatalogView(props: {
  model: CatalogModel;
  store: SessionStore;
  tmdbCache: TmdbCache;
  ports: OpenerPorts;
}) {
  const { model, store, tmdbCache, ports } = props;
  const insets = useSafeAreaInsets();
  // The field keeps its own text, so typing never fights a redraw for the cursor.
  const [text, setText] = useState(model.query);
  const chips = model.chips;
  const category = model.category;
  // The field shows every keystroke at once; the list follows when React has time for it, and a
  // keystroke redraws no row that stays (rows are memoised, their inputs stable).
  const listedQuery = useDeferredValue(model.query);
  const positions = model.listed(listedQuery);
  useLayoutEffect(() => {
    model.showing(listedQuery);
  }, [model, listedQuery]);
  const index = model.index;
  const entries = index.entries;
  const onChanged = useCallback(() => model.rebuild(), [model]);
  const renderRow = useCallback(
    (position: number) => (
      <ContentRow
        item={entries[position]}
        store={store}
        tmdbCache={tmdbCache}
        ports={ports}
        onChanged={onChanged}
        shownEntries={model.shownEntries}
        lookupAfterMs={LOOKUP_AFTER_MS - WHOLE_AFTER_MS}
        wholeAfterMs={WHOLE_AFTER_MS}
      />
    ),
    [entries, store, tmdbCache, ports, onChanged, model],
  );

  const body = (
    <LoadedBody loading={model.loading} error={model.error}>
      {() => (
        <EntryList<number>
          // A position names an entry of one loaded list only: a new list gets new rows.
          key={model.loadedCount}
          data={positions}
          keyOf={String}
          renderItem={renderRow}
          itemHeight={ROW_HEIGHT}
          onRefresh={() => void model.load()}
          contentContainerStyle={styles.list}
        />
      )}
    </LoadedBody>
  );

  return (
    <View
      style={[styles.root, { paddingTop: insets.top + 8 }]}
      // A hidden tab is 0 x 0: a size means the tab is on the screen.
      onLayout={(event) => {
        if (event.nativeEvent.layout.width > 0) model.shownNow();
      }}
    >
      <View style={styles.header}>
        <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
          {model.title}
        </Text>
        <IconButton
          icon="refresh"
          onPress={() => void model.load()}
          accessibilityLabel="Atualizar"
        />
      </View>
      <TextInput
        mode="outlined"
        placeholder="Pesquisar"
        accessibilityLabel="Pesquisar"
        value={text}
        onChangeText={(changed) => {
          setText(changed);
          model.setQuery(changed);
        }}
        left={
          // The magnifier only decorates the field: out of the tab order and the reader's way.
          <TextInput.Icon
            icon="magnify"
            forceTextInputFocus={false}
            tabIndex={-1}
            focusable={false}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        }
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.search}
      />
      {chips.length > 1 ? (
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {chips.map((chip) => (
              <Chip
                key={chip}
                selected={chip === category}
                showSelectedCheck={false}
                mode={chip === category ? 'flat' : 'outlined'}
                onPress={() => model.selectCategory(chip)}
                accessibilityLabel={chip}
              >
                {chip}
              </Chip>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, fontWeight: '700' },
  search: { marginHorizontal: 16, marginBottom: 8 },
  chips: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  body: { flex: 1 },
  list: { paddingBottom: 16 },
});
