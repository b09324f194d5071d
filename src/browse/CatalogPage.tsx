import React, {
  memo,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Button, Chip, IconButton, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { useSession, useStored } from '../navigation/SessionContext';
import { enterMovesToResults, firstFocus, resultsArea } from '../ui/focus/marks';
import { useScreenModel } from '../ui/useScreenModel';
import { columnsThatFit, useWindowLayout, type WindowLayout } from '../ui/windowSize';
import { LoadedBody } from './LoadedBody';
import { CatalogModel } from './CatalogModel';
import { ContentRow } from './ContentRow';
import { EntryList } from './EntryList';
import { liveChannels } from './opener';
import { CARD_GAP, MIN_CARD_WIDTH, PosterCard, posterCellHeight } from './PosterCard';
import { rowSize } from './rowSize';
import { RowPortsContext, useOpenerPorts } from './useOpenerPorts';

// A row is drawn whole once it has stayed this long (a sketch until then), and asks for its
// details once it has stayed the longer time: a flick draws only sketches and asks nothing for
// the rows it flies past. The render window reaches a screen ahead, so at a reading pace rows are
// whole before they come into view.
const WHOLE_AFTER_MS = 80;
const LOOKUP_AFTER_MS = 150;

const SIDE = 16;
const MIN_LIVE_ROW_WIDTH = 360;

/** How a catalogue lays its entries out: the phone's rows, or a wide window's grid of cards. */
interface CatalogLayout {
  readonly cards: boolean;
  readonly columns: number;
  /** A card's width (cards only). */
  readonly cardWidth: number;
  readonly itemHeight: number;
  /** The ten-foot layout's growth of type and cards, or 1. */
  readonly scale: number;
}

/**
 * Films and series as poster cards on a wide window, as many columns as fit; live channels as
 * rows in as many columns as fit; a compact window keeps one column of rows.
 */
export function catalogLayout(kind: string, window: WindowLayout): CatalogLayout {
  const { scale } = window;
  if (!window.wide) {
    return { cards: false, columns: 1, cardWidth: 0, itemHeight: rowSize(scale).rowHeight, scale };
  }
  if (kind === 'live') {
    const min = MIN_LIVE_ROW_WIDTH * scale;
    const columns = columnsThatFit(window.contentWidth - 2 * SIDE, min, SIDE);
    return { cards: false, columns, cardWidth: 0, itemHeight: rowSize(scale).rowHeight, scale };
  }
  // Each cell holds half a gap either side; the list's frame the rest of the side margin.
  const across = window.contentWidth - 2 * (SIDE - CARD_GAP / 2);
  const columns = columnsThatFit(across, MIN_CARD_WIDTH * scale + CARD_GAP, 0);
  const cardWidth = Math.floor(across / columns) - CARD_GAP;
  const itemHeight = posterCellHeight(cardWidth, scale);
  return { cards: true, columns, cardWidth, itemHeight, scale };
}

/** The tab listing every entry of one kind. */
export function CatalogPage(props: { readonly kind: string; readonly title: string }) {
  const ports = useOpenerPorts();
  const session = useSession();
  const model = useScreenModel(() => new CatalogModel(session, props.kind, props.title));
  return (
    <RowPortsContext.Provider value={ports}>
      <CatalogView model={model} />
    </RowPortsContext.Provider>
  );
}

function CatalogView({ model }: { model: CatalogModel }) {
  const insets = useSafeAreaInsets();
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
  const onRefresh = useCallback(() => void model.load(), [model]);
  const layout = catalogLayout(model.kind, useWindowLayout());
  const { cards, cardWidth, scale } = layout;
  // Kept across keystrokes: the list redraws for new inputs only.
  const listStyle = useMemo(() => [styles.list, cards && styles.cardsList], [cards]);
  const renderRow = useCallback(
    (position: number) => {
      const entry = {
        item: entries[position],
        shownEntries: model.shownEntries,
        lookupAfterMs: LOOKUP_AFTER_MS,
      };
      // A row is a sketch until it has stayed, and looks its details up once it has stayed longer.
      return cards ? (
        <PosterCard {...entry} width={cardWidth} scale={scale} />
      ) : (
        <ContentRow
          {...entry}
          lookupAfterMs={LOOKUP_AFTER_MS - WHOLE_AFTER_MS}
          wholeAfterMs={WHOLE_AFTER_MS}
        />
      );
    },
    [entries, model, cards, cardWidth, scale],
  );

  const body = (
    <LoadedBody loading={model.loading} error={model.error}>
      {() => (
        <EntryList<number>
          // A position names an entry of one loaded list only: a new list gets new rows; a new
          // number of columns, or cards for rows, new cells.
          key={`${model.loadedCount}:${layout.columns}:${cardWidth}:${scale}`}
          data={positions}
          keyOf={String}
          renderItem={renderRow}
          itemHeight={layout.itemHeight}
          columns={layout.columns}
          onRefresh={onRefresh}
          contentContainerStyle={listStyle}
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
      <CatalogHeader model={model} title={model.title} />
      <SearchField model={model} />
      <ChipStrip model={model} chips={chips} category={category} />
      <View style={[styles.body, cards && styles.grid]} {...resultsArea(firstFocus())}>
        {body}
      </View>
    </View>
  );
}

// The header, the field and the chips are drawn again only when what they show changes: a key
// or a tab's show redraws none of them (the strip holds up to a few dozen chips).

const CatalogHeader = memo(function CatalogHeader(props: { model: CatalogModel; title: string }) {
  const { model } = props;
  return (
    <View style={styles.header}>
      <Text variant="headlineMedium" style={styles.title} accessibilityRole="header">
        {props.title}
      </Text>
      {model.kind === 'live' ? <GuideButton model={model} /> : null}
      <IconButton icon="refresh" onPress={() => void model.load()} accessibilityLabel="Atualizar" />
    </View>
  );
});

const SearchField = memo(function SearchField({ model }: { model: CatalogModel }) {
  // The field keeps its own text, so typing never fights a redraw for the cursor.
  const [text, setText] = useState(model.query);
  return (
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
      {...enterMovesToResults()}
    />
  );
});

const ChipStrip = memo(function ChipStrip(props: {
  model: CatalogModel;
  chips: readonly string[];
  category: string;
}) {
  const { model, chips, category } = props;
  if (chips.length <= 1) return null;
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        // Room above the chips for the focus ring, which the scrolling area would clip.
        style={styles.chipsArea}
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
  );
});

/** "Guia TV": the grid of the channels the tab lists, when the account has a guide. */
function GuideButton({ model }: { model: CatalogModel }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const session = useSession();
  if (!useStored('allowEpg')) return null;
  return (
    <Button
      icon="television-guide"
      onPress={() =>
        navigation.push('Guide', {
          channels: liveChannels(model.shownEntries()),
          grant: session.grants.issue(),
        })
      }
    >
      Guia TV
    </Button>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, fontWeight: '700' },
  search: { marginHorizontal: 16, marginBottom: 8 },
  chipsArea: { marginTop: -4 },
  chips: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8, gap: 8 },
  body: { flex: 1 },
  grid: { marginHorizontal: SIDE - CARD_GAP / 2 },
  // Room for the focus ring above the first cards.
  cardsList: { paddingTop: 4 },
  list: { paddingBottom: 16 },
});
