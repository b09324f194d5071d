// The player page: its model, the system back action, and the two layouts of one tree (embedded
// under an app bar with the details or the guide, below or beside the video, or full screen).
// Its keys are its areas' (usePlayerKeys.ts).
import React, { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  useWindowDimensions,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlayerParams } from '../navigation/routes';
import { useBackKey } from '../ui/focus/backKey';
import { AppbarBack } from '../ui/AppbarBack';
import type { MessageBar } from '../ui/ports';
import { useScreenModel } from '../ui/useScreenModel';
import { isTabletSize, useWindowLayout } from '../ui/windowSize';
import { Backdrop, DetailsPanel } from './views/DetailsPanel';
import { embeddedLayout } from './views/embeddedLayout';
import { IosPlayerArea } from './views/IosPlayerArea';
import { detailTexts } from './views/metaText';
import type { PlayerPlatform } from './device/playerPlatform';
import {
  PlayerModel,
  type PlayerControllers,
  type PlayerPrompts,
  type PlayerStore,
} from './model/PlayerModel';
import type { PlayerViews } from './model/playerTypes';
import { styles } from './views/playerStyles';
import { useGuideUpkeep } from '../guide/useGuideUpkeep';
import { ProgrammeGuide } from './views/ProgrammeGuide';
import { VlcPlayerArea } from './views/VlcPlayerArea';

export { ERROR_TITLE, RECOVERING_TEXT } from './views/statusViews';

// Material's small top app bar, above the status bar's inset.
const APP_BAR_HEIGHT = 64;

/** What the page needs of its place on the stack. */
export interface PlayerNavigation {
  goBack(): void;
  /** The system back action (Android's back, the browser's back): `prevent` keeps the page. */
  onBeforeRemove(listener: (prevent: () => void) => void): () => void;
  /** iOS's edge swipe closes a page; it must not while the page is full screen. */
  allowSwipeBack(allowed: boolean): void;
}

export interface PlayerPageProps {
  readonly params: PlayerParams;
  readonly store: PlayerStore;
  readonly controllers: PlayerControllers;
  readonly views: PlayerViews;
  readonly platform: PlayerPlatform;
  readonly messages: MessageBar;
  readonly navigation: PlayerNavigation;
  /** The parental PIN for an adult channel zapped to; without it such channels are refused. */
  readonly prompts?: PlayerPrompts;
}

/**
 * A phone turned to landscape goes to the full-screen layout, as the best players do. Devices
 * only: a browser window made wide is not a phone turned, and a tablet keeps its panes.
 */
function useTurnedToFullscreen(model: PlayerModel): void {
  const window = useWindowDimensions();
  const screen = Dimensions.get('screen');
  const turned =
    Platform.OS !== 'web' &&
    !isTabletSize(screen.width, screen.height) &&
    window.width > window.height;
  useEffect(() => {
    if (turned && !model.isFullscreen) void model.enterFullscreen();
  }, [turned, model]);
}

export function PlayerPage(props: PlayerPageProps) {
  const model = useScreenModel(
    () =>
      new PlayerModel({
        params: props.params,
        store: props.store,
        controllers: props.controllers,
        platform: props.platform,
        messages: props.messages,
        prompts: props.prompts,
      }),
  );
  const { navigation } = props;
  useEffect(
    () =>
      navigation.onBeforeRemove((prevent) => {
        if (model.handleBack()) prevent();
      }),
    [navigation, model],
  );
  // Escape (a remote's Back) on the web: the page's full screen first, then the page.
  useBackKey({
    fullscreen: () => model.isFullscreen,
    leaveFullscreen: () => void model.exitFullscreen(),
    close: () => navigation.goBack(),
  });
  const full = model.isFullscreen;
  useEffect(() => navigation.allowSwipeBack(!full), [navigation, full]);
  useTurnedToFullscreen(model);
  return <PlayerView model={model} views={props.views} onBack={() => navigation.goBack()} />;
}

/**
 * In a browser the page's first frame is its video area alone, with the app bar's room kept:
 * the push then costs one small render before the video element is in the page, and the rest
 * (the app bar, the details, the guide) comes a frame later, while the stream starts.
 */
function useRestDrawn(): boolean {
  const [drawn, setDrawn] = useState(
    Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function',
  );
  useEffect(() => {
    if (drawn) return undefined;
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return drawn;
}

/** The page drawn from its model (the video area also redraws at its player's changes). */
export function PlayerView(props: { model: PlayerModel; views: PlayerViews; onBack: () => void }) {
  const { model, views } = props;
  const rest = useRestDrawn();
  const window = useWindowDimensions();
  // On a television the embedded page keeps clear of the overscan, as the other pages do.
  const { margin } = useWindowLayout();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollViewInstance>(null);
  const full = model.isFullscreen;
  const { params } = model;
  const live = model.isLive;

  useEffect(() => {
    if (full) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [full]);
  const guideEndedAt = useGuideUpkeep(live, model.epgItems, () => void model.loadEpg());

  const details = live
    ? undefined
    : detailTexts({
        meta: params.meta,
        itemMeta: params.item?.meta,
        episode: params.episode,
        fallbackTitle: model.title,
      });

  // The video fits under the app bar at every size: the band above it shrinks or goes when the
  // window is short, and an expanded landscape window puts the details or guide beside it.
  const backdrop = details?.backdrop ?? '';
  const page = full
    ? window
    : { width: window.width - 2 * margin.horizontal, height: window.height - 2 * margin.vertical };
  const layout = embeddedLayout(page, APP_BAR_HEIGHT + insets.top, backdrop !== '');
  const panes = layout.twoPanes && !full;
  // Beside the video the title is the app bar's alone (unless the details name it otherwise).
  const paneTitle = !panes || details?.title !== model.title;
  const below = (
    <>
      {details ? <DetailsPanel key="details" texts={details} showTitle={paneTitle} /> : null}
      {live && model.epgItems.length > 0 ? (
        <ProgrammeGuide key="guide" items={model.epgItems} endedAt={guideEndedAt} />
      ) : null}
    </>
  );

  // One tree for both layouts: the video area keeps its place (and its player view) while only
  // its frame changes, so a switch (or a window turned into two panes) never restarts the stream.
  const paneHasContent = !live || model.epgItems.length > 0;
  return (
    <View
      style={[
        styles.screen,
        full
          ? styles.fullScreen
          : { paddingHorizontal: margin.horizontal, paddingVertical: margin.vertical },
      ]}
    >
      {full ? null : rest ? (
        <Appbar.Header>
          <AppbarBack onPress={props.onBack} />
          <Appbar.Content title={model.title} />
        </Appbar.Header>
      ) : (
        <View style={{ height: APP_BAR_HEIGHT + insets.top }} />
      )}
      <View style={[styles.body, panes && styles.panes]}>
        <ScrollView
          ref={scroll}
          scrollEnabled={!full}
          style={panes ? [styles.pane, { width: layout.mainWidth }] : styles.scroll}
          contentContainerStyle={full ? styles.fullContent : undefined}
        >
          {!full && layout.band > 0 ? (
            rest ? (
              <Backdrop key="backdrop" address={backdrop} height={layout.band} />
            ) : (
              <View key="backdrop" style={{ height: layout.band }} />
            )
          ) : null}
          <View
            key="video"
            style={
              full
                ? { width: window.width, height: window.height }
                : [styles.embeddedVideo, { width: layout.videoWidth, height: layout.videoHeight }]
            }
          >
            {model.useIosPlayer ? (
              <IosPlayerArea model={model} views={views} />
            ) : (
              <VlcPlayerArea model={model} views={views} />
            )}
          </View>
          {rest && !full && !panes ? below : null}
        </ScrollView>
        {panes ? (
          <ScrollView
            style={[styles.pane, { width: layout.sideWidth }]}
            {...(paneHasContent ? paneProps(live ? 'Programação' : 'Detalhes') : {})}
          >
            {rest ? below : null}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The pane beside the video, a stop of its own for the keys (web): its text may run past its
 * height, and Up and Down scroll it (usePlayerKeys.ts).
 */
function paneProps(label: string): object {
  // The mark is `data-kavio-player-pane`, which the page's keys look for.
  if (Platform.OS !== 'web') return {};
  return {
    tabIndex: 0,
    role: 'region',
    'aria-label': label,
    dataSet: { kavioPlayerPane: '' },
  };
}
