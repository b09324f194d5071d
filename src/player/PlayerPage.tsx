// The player page: its model, the system back action and the web's keys, and the two layouts
// of one tree (embedded under an app bar with the details or the guide, or full screen).
import React, { useEffect, useRef } from 'react';
import {
  Platform,
  ScrollView,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import type { PlayerParams } from '../navigation/routes';
import { AppbarBack } from '../ui/AppbarBack';
import type { MessageBar } from '../ui/ports';
import { useScreenModel } from '../ui/useScreenModel';
import { Backdrop, DetailsPanel } from './DetailsPanel';
import { IosPlayerArea } from './IosPlayerArea';
import { detailTexts } from './metaText';
import type { IosController } from './nativePlayer';
import type { PlayerPlatform } from './playerPlatform';
import {
  PlayerModel,
  type PlayerControllers,
  type PlayerPrompts,
  type PlayerStore,
} from './PlayerModel';
import { styles } from './playerStyles';
import { ProgrammeGuide } from './ProgrammeGuide';
import type { VlcController } from './vlc';
import { useVlcValue, VlcPlayerArea } from './VlcPlayerArea';

export { ERROR_TITLE, RECOVERING_TEXT } from './statusViews';

/** The two players' pictures; the route hands in the real ones, tests their stand-ins. */
export interface PlayerViews {
  readonly VlcVideo: React.ComponentType<{
    controller: VlcController;
    style?: StyleProp<ViewStyle>;
  }>;
  readonly IosVideo: React.ComponentType<{
    controller: IosController;
    style?: StyleProp<ViewStyle>;
    /** Picture-in-picture opens by itself when the app goes to the background. */
    autoPictureInPicture?: boolean;
  }>;
}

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

/** On the web, the arrow keys change channel in full screen (up: next, as a remote's channel up). */
function useChannelKeys(model: PlayerModel, active: boolean): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowUp' ? 1 : event.key === 'ArrowDown' ? -1 : 0;
      if (step === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      void model.zap(step);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [model, active]);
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
  const full = model.isFullscreen;
  useEffect(() => navigation.allowSwipeBack(!full), [navigation, full]);
  useChannelKeys(model, full && model.isLive);
  return <PlayerView model={model} views={props.views} onBack={() => navigation.goBack()} />;
}

/** The page drawn from its model; also redrawn at every change of the libVLC player's value. */
export function PlayerView(props: { model: PlayerModel; views: PlayerViews; onBack: () => void }) {
  const { model, views } = props;
  const value = useVlcValue(model.controller);
  const window = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const full = model.isFullscreen;
  const { params } = model;
  const live = model.isLive;

  useEffect(() => {
    if (full) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [full]);

  const details = live
    ? undefined
    : detailTexts({
        meta: params.meta,
        itemMeta: params.item?.meta,
        episode: params.episode,
        fallbackTitle: model.title,
      });

  // One tree for both layouts: the video area keeps its place (and its player view) while only
  // its frame changes, so a switch never restarts the stream.
  return (
    <View style={[styles.screen, full && styles.fullScreen]}>
      {full ? null : (
        <Appbar.Header>
          <AppbarBack onPress={props.onBack} />
          <Appbar.Content title={model.title} />
        </Appbar.Header>
      )}
      <ScrollView
        ref={scroll}
        scrollEnabled={!full}
        style={styles.scroll}
        contentContainerStyle={full ? styles.fullContent : undefined}
      >
        {!full && details && details.backdrop !== '' ? (
          <Backdrop key="backdrop" address={details.backdrop} />
        ) : null}
        <View
          key="video"
          style={
            full
              ? { width: window.width, height: window.height }
              : { width: '100%', aspectRatio: 16 / 9 }
          }
        >
          {model.useIosPlayer ? (
            <IosPlayerArea model={model} views={views} />
          ) : (
            <VlcPlayerArea model={model} views={views} value={value} />
          )}
        </View>
        {!full && details ? <DetailsPanel key="details" texts={details} /> : null}
        {!full && live && model.epgItems.length > 0 ? (
          <ProgrammeGuide key="guide" items={model.epgItems} />
        ) : null}
      </ScrollView>
    </View>
  );
}
