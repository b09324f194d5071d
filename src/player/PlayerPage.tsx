import Slider from '@react-native-community/slider';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  IconButton,
  List,
  Text,
  Tooltip,
} from 'react-native-paper';

import { getField, textOf, type JsonObject } from '../api/json';
import type { PlayerParams } from '../navigation/routes';
import { AppbarBack } from '../ui/AppbarBack';
import type { MessageBar } from '../ui/ports';
import { BACKGROUND_COLOR } from '../ui/theme';
import { useScreenModel } from '../ui/useScreenModel';
import { formatDuration } from './formatDuration';
import { detailTexts } from './metaText';
import { INITIAL_IOS_VALUE, type IosController, type IosValue } from './nativePlayer';
import type { PlayerPlatform } from './playerPlatform';
import {
  PlayerModel,
  SKIP_MS,
  type PlayerControllers,
  type PlayerPrompts,
  type PlayerStore,
} from './PlayerModel';
import { swipeStep } from './swipe';
import { INITIAL_VLC_VALUE, type VlcController, type VlcValue } from './vlc';

/** The two players' pictures; the route hands in the real ones, tests their stand-ins. */
export interface PlayerViews {
  readonly VlcVideo: React.ComponentType<{
    controller: VlcController;
    style?: StyleProp<ViewStyle>;
  }>;
  readonly IosVideo: React.ComponentType<{
    controller: IosController;
    style?: StyleProp<ViewStyle>;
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

export const ERROR_TITLE = 'Não foi possível iniciar a reprodução.';
export const RECOVERING_TEXT = 'A restabelecer ligação…';
const DOUBLE_TAP_MS = 300;
const WHITE = '#FFFFFF';
const SCRIM = 'rgba(0, 0, 0, 0.45)';

function useVlcValue(controller: VlcController | undefined): VlcValue {
  const subscribe = useCallback(
    (listener: () => void) => {
      controller?.addListener(listener);
      return () => controller?.removeListener(listener);
    },
    [controller],
  );
  const read = () => controller?.value ?? INITIAL_VLC_VALUE;
  return useSyncExternalStore(subscribe, read, read);
}

function useIosValue(controller: IosController | undefined): IosValue {
  const subscribe = useCallback(
    (listener: () => void) => {
      controller?.addListener(listener);
      return () => controller?.removeListener(listener);
    },
    [controller],
  );
  const read = () => controller?.value ?? INITIAL_IOS_VALUE;
  return useSyncExternalStore(subscribe, read, read);
}

/** A single tap after a pause, or a double tap. */
function useTaps(single: () => void, double: () => void): () => void {
  const last = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  return () => {
    const now = Date.now();
    if (now - last.current < DOUBLE_TAP_MS) {
      clearTimeout(pending.current);
      last.current = 0;
      // Runs inside the tap's handler: a browser grants its full screen only there.
      double();
      return;
    }
    last.current = now;
    pending.current = setTimeout(single, DOUBLE_TAP_MS);
  };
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

/** The player page: embedded under an app bar with the details or guide, or full screen. */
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
export function PlayerView({
  model,
  views,
  onBack,
}: {
  model: PlayerModel;
  views: PlayerViews;
  onBack: () => void;
}) {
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
          <AppbarBack onPress={onBack} />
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
        {!full && details ? <Details key="details" texts={details} /> : null}
        {!full && live && model.epgItems.length > 0 ? (
          <Guide key="guide" items={model.epgItems} />
        ) : null}
      </ScrollView>
    </View>
  );
}

function Backdrop({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View
      style={styles.backdrop}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {failed ? null : (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          alt=""
          onError={() => setFailed(true)}
        />
      )}
      <LinearGradient
        colors={['transparent', BACKGROUND_COLOR]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
    </View>
  );
}

function Details({ texts }: { texts: ReturnType<typeof detailTexts> }) {
  const [posterFailed, setPosterFailed] = useState(false);
  const chips = [
    texts.year,
    texts.genre,
    texts.rating !== '' ? `★ ${texts.rating}` : '',
    texts.runtime !== '' ? `${texts.runtime} min` : '',
  ].filter((chip) => chip !== '');
  const showChips = texts.year !== '' || texts.genre !== '' || texts.rating !== '';
  return (
    <View style={styles.details}>
      <View style={styles.heading}>
        {texts.poster !== '' && !posterFailed ? (
          <Image
            source={{ uri: texts.poster }}
            style={styles.poster}
            contentFit="cover"
            alt={`Cartaz: ${texts.title}`}
            accessibilityLabel={`Cartaz: ${texts.title}`}
            onError={() => setPosterFailed(true)}
          />
        ) : null}
        <View style={styles.headingTexts}>
          <Text variant="headlineSmall" style={styles.bold}>
            {texts.title}
          </Text>
          {texts.tagline !== '' ? (
            <Text variant="bodyMedium" style={styles.tagline}>
              {texts.tagline}
            </Text>
          ) : null}
        </View>
      </View>
      {showChips ? (
        <View style={styles.chips}>
          {chips.map((chip, index) => (
            <View key={index} style={styles.chip}>
              <Text variant="labelLarge">{chip}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {texts.description !== '' ? (
        <Text variant="bodyLarge" style={styles.description}>
          {texts.description}
        </Text>
      ) : null}
      <View style={styles.end} />
    </View>
  );
}

function Guide({ items }: { items: readonly JsonObject[] }) {
  return (
    <View style={styles.guide}>
      <Text
        variant="titleLarge"
        style={[styles.bold, styles.guideHeading]}
        accessibilityRole="header"
      >
        Programação
      </Text>
      {items.map((entry, index) => (
        <List.Item
          key={index}
          title={textOf(getField(entry, 'title'))}
          description={textOf(getField(entry, 'description'))}
          descriptionNumberOfLines={2}
          descriptionEllipsizeMode="tail"
        />
      ))}
    </View>
  );
}

// Controls

function Control(props: {
  icon: string;
  label: string;
  size?: number;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Tooltip title={props.label}>
      <IconButton
        icon={props.icon}
        iconColor={WHITE}
        size={props.size ?? 24}
        disabled={props.disabled}
        onPress={props.onPress}
        accessibilityLabel={props.label}
      />
    </Tooltip>
  );
}

function ProgressBar(props: {
  positionMs: number;
  durationMs: number;
  enabled: boolean;
  onSeek: (positionMs: number) => void;
}) {
  const duration = Math.trunc(props.durationMs);
  const known = duration > 0;
  const value = known ? Math.min(Math.max(Math.trunc(props.positionMs), 0), duration) : 0;
  const max = known ? duration : 1;
  return (
    <Slider
      style={styles.slider}
      minimumValue={0}
      maximumValue={max}
      value={value}
      step={0}
      disabled={!props.enabled}
      minimumTrackTintColor={WHITE}
      maximumTrackTintColor="rgba(255, 255, 255, 0.4)"
      thumbTintColor={WHITE}
      onValueChange={(next) => {
        if (next !== value) props.onSeek(next);
      }}
      accessibilityLabel="Progresso"
      accessibilityValue={{ min: 0, max, now: value, text: formatDuration(value) }}
      // The web reads the value from ARIA attributes only.
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={formatDuration(value)}
    />
  );
}

function TimeText({ ms }: { ms: number }) {
  return (
    <Text variant="labelMedium" style={styles.time}>
      {formatDuration(ms)}
    </Text>
  );
}

function TapLayer({ model }: { model: PlayerModel }) {
  const onPress = useTaps(
    () => model.toggleControls(),
    () => void (model.isFullscreen ? model.exitFullscreen() : model.enterFullscreen()),
  );
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Mostrar ou ocultar os controlos"
    />
  );
}

function Spinner() {
  return (
    <View style={styles.center} pointerEvents="none">
      <ActivityIndicator size="large" color={WHITE} accessibilityLabel="A carregar" />
    </View>
  );
}

function ErrorLayer({ message }: { message: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.errorLayer]}>
      <Text variant="bodyLarge" style={styles.errorText}>
        {`${ERROR_TITLE}\n${message}`}
      </Text>
    </View>
  );
}

function TopBar({ model }: { model: PlayerModel }) {
  return (
    <View style={styles.topBar}>
      <Control icon="arrow-left" label="Voltar" onPress={() => void model.exitFullscreen()} />
      <Text variant="titleLarge" numberOfLines={1} style={[styles.bold, styles.overlayTitle]}>
        {model.title}
      </Text>
    </View>
  );
}

/** The libVLC path's video area. */
function VlcPlayerArea({
  model,
  views,
  value,
}: {
  model: PlayerModel;
  views: PlayerViews;
  value: VlcValue;
}) {
  const { VlcVideo } = views;
  const full = model.isFullscreen;
  const live = model.isLive;
  const started = model.playbackStarted;
  const controller = model.controller;
  const overlayEmbedded = !full && !live && started && model.controlsVisible;
  const overlayFull = full && model.controlsVisible;
  const seekBar = (
    <ProgressBar
      positionMs={value.positionMs}
      durationMs={value.durationMs}
      enabled={value.seekable && Math.trunc(value.durationMs) > 0}
      onSeek={(ms) => model.seekTo(ms)}
    />
  );
  const toggle = () => void model.togglePlayback(value);
  // On a live page in full screen the tooltip follows the flag and the glyph the player.
  const liveFull = live && full;
  const playingLabel = liveFull ? model.vlcPlaying : value.state === 'playing';
  const playingGlyph = liveFull ? value.state === 'playing' : model.vlcPlaying;
  const playPause = (size: number) => (
    <Control
      icon={playingGlyph ? 'pause' : 'play'}
      label={playingLabel ? 'Pausa' : 'Reproduzir'}
      size={size}
      onPress={toggle}
    />
  );
  const skips = (size: number | undefined, middle: React.ReactNode) => (
    <View style={styles.centerRow}>
      <Control
        icon="rewind-15"
        label="15 segundos atrás"
        size={size}
        onPress={() => void model.seekRelative(-SKIP_MS)}
      />
      {middle}
      <Control
        icon="fast-forward-15"
        label="15 segundos à frente"
        size={size}
        onPress={() => void model.seekRelative(SKIP_MS)}
      />
    </View>
  );

  const recovery = model.recovering || model.recoveryFailed;
  return (
    <SwipeArea model={model} active={full && live}>
      {controller ? (
        <VlcVideo
          key={model.streamGeneration}
          controller={controller}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {full || !live ? <TapLayer model={model} /> : null}
      {value.state !== 'error' && !started && !recovery ? <Spinner /> : null}
      {value.state === 'error' && value.errorMessage !== '' && !recovery ? (
        <ErrorLayer message={value.errorMessage} />
      ) : null}
      <RecoveringLayer model={model} />
      {/* Under a shown overlay its own full-screen button takes this corner. */}
      {!full && started && !overlayEmbedded ? (
        <View style={styles.corner}>
          <Control
            icon="fullscreen"
            label="Ecrã inteiro"
            onPress={() => void model.enterFullscreen()}
          />
        </View>
      ) : null}
      {overlayEmbedded ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay]}>
          <View />
          {skips(undefined, playPause(34))}
          <View style={styles.bottomBar}>
            <TimeText ms={value.positionMs} />
            {seekBar}
            <TimeText ms={value.durationMs} />
            <Control
              icon="fullscreen"
              label="Ecrã inteiro"
              onPress={() => void model.enterFullscreen()}
            />
          </View>
        </View>
      ) : null}
      {overlayFull ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay]}>
          <TopBar model={model} />
          {live ? (
            <View style={styles.centerRow}>
              <Control
                icon="chevron-down"
                label="Canal anterior"
                size={30}
                disabled={model.neighbourChannel(-1) === undefined}
                onPress={() => void model.zap(-1)}
              />
              {playPause(38)}
              <Control
                icon="chevron-up"
                label="Canal seguinte"
                size={30}
                disabled={model.neighbourChannel(1) === undefined}
                onPress={() => void model.zap(1)}
              />
            </View>
          ) : (
            skips(30, playPause(42))
          )}
          {live ? (
            <View style={[styles.bottomBar, styles.bottomEnd]}>
              <Control
                icon="fullscreen-exit"
                label="Sair do ecrã inteiro"
                onPress={() => void model.exitFullscreen()}
              />
            </View>
          ) : (
            <View style={styles.bottomBar}>
              <TimeText ms={value.positionMs} />
              {seekBar}
              <TimeText ms={value.durationMs} />
              <Control
                icon="fullscreen-exit"
                label="Sair do ecrã inteiro"
                onPress={() => void model.exitFullscreen()}
              />
            </View>
          )}
        </View>
      ) : null}
      <RecoveryFailedLayer model={model} />
      {Platform.OS === 'web' && value.muted ? (
        <View style={styles.unmute}>
          <Button
            mode="contained-tonal"
            icon="volume-high"
            onPress={() => model.unmute()}
            accessibilityLabel="Ativar som"
          >
            Ativar som
          </Button>
        </View>
      ) : null}
    </SwipeArea>
  );
}

/** "A restabelecer ligação…" while a stalled stream is reopened; the overlay stays usable. */
function RecoveringLayer({ model }: { model: PlayerModel }) {
  if (!model.recovering) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.recovering]} pointerEvents="none">
      <ActivityIndicator size="large" color={WHITE} accessibilityLabel={RECOVERING_TEXT} />
      <Text variant="bodyLarge" style={styles.errorText} accessibilityLiveRegion="polite">
        {RECOVERING_TEXT}
      </Text>
    </View>
  );
}

/**
 * The error view once recovery gave up, above the overlay so that "Tentar novamente" can be
 * reached; in full screen it keeps the way back.
 */
function RecoveryFailedLayer({ model }: { model: PlayerModel }) {
  if (!model.recoveryFailed) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.errorLayer]}>
      {model.isFullscreen ? (
        <View style={styles.failedTop}>
          <TopBar model={model} />
        </View>
      ) : null}
      <Text variant="bodyLarge" style={styles.errorText}>
        {`${ERROR_TITLE}\n${model.recoveryMessage}`}
      </Text>
      <Button
        mode="contained-tonal"
        icon="refresh"
        style={styles.retry}
        onPress={() => model.retryStream()}
        accessibilityLabel="Tentar novamente"
      >
        Tentar novamente
      </Button>
    </View>
  );
}

/** Vertical swipes change channel in live full screen; those from a screen edge are the system's. */
function SwipeArea({
  model,
  active,
  children,
}: {
  model: PlayerModel;
  active: boolean;
  children: React.ReactNode;
}) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const window = useWindowDimensions();
  if (!active) return <View style={styles.area}>{children}</View>;
  return (
    <View
      style={styles.area}
      onTouchStart={(event) => {
        const { pageX, pageY } = event.nativeEvent;
        start.current = { x: pageX, y: pageY };
      }}
      onTouchEnd={(event) => {
        const from = start.current;
        start.current = undefined;
        if (from === undefined) return;
        const { pageX, pageY } = event.nativeEvent;
        const step = swipeStep(from, { x: pageX, y: pageY }, window);
        if (step !== 0) void model.zap(step);
      }}
    >
      {children}
    </View>
  );
}

/** The native player's video area ("Player iOS"). */
function IosPlayerArea({ model, views }: { model: PlayerModel; views: PlayerViews }) {
  const { IosVideo } = views;
  const ios = model.iosController;
  const value = useIosValue(ios);
  if (ios === undefined) {
    return (
      <View style={styles.area}>
        <Spinner />
      </View>
    );
  }
  const full = model.isFullscreen;
  const recovery = model.recovering || model.recoveryFailed;
  const duration = value.durationMs;
  const position = duration >= 0.001 ? Math.min(value.positionMs, duration) : value.positionMs;
  const error = value.errorDescription ?? '';
  const shown = value.initialized && model.controlsVisible;
  const seekBar = (
    <ProgressBar
      positionMs={position}
      durationMs={duration}
      enabled={Math.trunc(duration) > 0}
      onSeek={(ms) => model.seekIosTo(ms)}
    />
  );
  const playPause = (size: number) => (
    <Control
      icon={model.iosPlaying ? 'pause' : 'play'}
      label={value.playing ? 'Pausa' : 'Reproduzir'}
      size={size}
      onPress={() => void model.toggleIosPlayback()}
    />
  );
  const center = (size: number) => (
    <View style={styles.centerRow}>
      <Control
        icon="rewind-15"
        label="15 segundos atrás"
        size={30}
        onPress={() => void model.seekIosRelative(-SKIP_MS)}
      />
      {playPause(size)}
      <Control
        icon="fast-forward-15"
        label="15 segundos à frente"
        size={30}
        onPress={() => void model.seekIosRelative(SKIP_MS)}
      />
    </View>
  );
  const bottom = (exit: boolean) => (
    <View style={styles.bottomBar}>
      <TimeText ms={position} />
      {seekBar}
      <TimeText ms={duration} />
      {exit ? (
        <Control
          icon="fullscreen-exit"
          label="Sair do ecrã inteiro"
          onPress={() => void model.exitFullscreen()}
        />
      ) : (
        <Control
          icon="fullscreen"
          label="Ecrã inteiro"
          onPress={() => void model.enterFullscreen()}
        />
      )}
    </View>
  );
  return (
    <View style={styles.area}>
      {/* Mounted from the start (a browser's player needs its element to get ready), shown once
          initialised; "contain" centres the picture at its own aspect ratio. */}
      <View
        style={[StyleSheet.absoluteFill, !value.initialized && styles.hidden]}
        pointerEvents="none"
      >
        <IosVideo key={model.streamGeneration} controller={ios} style={styles.fillBox} />
      </View>
      <TapLayer model={model} />
      {!recovery &&
      ((!value.initialized && error === '') || (value.initialized && value.buffering)) ? (
        <Spinner />
      ) : null}
      {error !== '' && !recovery ? <ErrorLayer message={error} /> : null}
      <RecoveringLayer model={model} />
      {shown && !full ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay]}>
          <View />
          {center(42)}
          {bottom(false)}
        </View>
      ) : null}
      {shown && full ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay]}>
          <TopBar model={model} />
          {center(46)}
          {bottom(true)}
        </View>
      ) : null}
      <RecoveryFailedLayer model={model} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  fullScreen: { backgroundColor: '#000', overflow: 'hidden' },
  scroll: { flex: 1 },
  fullContent: { flexGrow: 1 },
  area: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
  // Replaced elements (a browser's video) do not stretch between insets: sized explicitly.
  fillBox: { width: '100%', height: '100%' },
  corner: { position: 'absolute', right: 4, bottom: 4 },
  overlay: { backgroundColor: SCRIM, justifyContent: 'space-between' },
  centerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 4 },
  overlayTitle: {
    flex: 1,
    color: WHITE,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 4 },
  bottomEnd: { justifyContent: 'flex-end' },
  slider: { flex: 1, height: 32, marginHorizontal: 8 },
  time: { color: WHITE },
  errorLayer: {
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  errorText: { color: WHITE, textAlign: 'center' },
  recovering: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 16,
  },
  retry: { marginTop: 16 },
  failedTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  unmute: { position: 'absolute', top: 8, right: 8 },
  backdrop: { width: '100%', height: 190, backgroundColor: BACKGROUND_COLOR },
  details: { paddingHorizontal: 16, paddingTop: 16 },
  heading: { flexDirection: 'row', alignItems: 'flex-start' },
  poster: { width: 92, height: 138, borderRadius: 10, marginRight: 14 },
  headingTexts: { flex: 1 },
  bold: { fontWeight: '700' },
  tagline: { marginTop: 6, fontStyle: 'italic', color: '#BDBDBD' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  description: { marginTop: 14 },
  end: { height: 28 },
  guide: { paddingTop: 16 },
  guideHeading: { paddingHorizontal: 16, marginBottom: 4 },
});
