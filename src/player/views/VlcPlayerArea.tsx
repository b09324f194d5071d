// The libVLC path's video area: the picture, the tap layer, the waiting, error and recovery
// views, the overlay in its layout, the sound button of a muted start and, in live full screen,
// the vertical swipes that change channel.
import React, { useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Spinner, TapLayer, usePlayerValue } from './controls';
import {
  CornerButton,
  EmbeddedFilmOverlay,
  FullFilmOverlay,
  FullLiveOverlay,
  type FilmControls,
  type PlayPause,
} from './overlays';
import type { PlayerViews } from '../model/playerTypes';
import type { PlayerModel } from '../model/PlayerModel';
import { styles } from './playerStyles';
import {
  EngineFileLayer,
  ErrorLayer,
  RecoveringLayer,
  RecoveryFailedLayer,
  ZapNoticeLayer,
} from './statusViews';
import { swipeStep } from './swipe';
import { PLAYER_AREA_MARK, usePlayerKeys } from './usePlayerKeys';
import { INITIAL_VLC_VALUE, type VlcController, type VlcValue } from '../engines/vlc';

export function useVlcValue(controller: VlcController | undefined): VlcValue {
  return usePlayerValue(controller, INITIAL_VLC_VALUE);
}

/** The area, also redrawn at every change of the libVLC player's value (the page around it is not). */
export function VlcPlayerArea(props: { model: PlayerModel; views: PlayerViews }) {
  const { model } = props;
  const value = useVlcValue(model.controller);
  const { VlcVideo } = props.views;
  const full = model.isFullscreen;
  const live = model.isLive;
  const started = model.playbackStarted;
  const controller = model.controller;
  // Over an error view nothing of the overlay is drawn: the page is stopped.
  const stopped = model.stopped;
  const overlayEmbedded = !stopped && !full && !live && started && model.controlsVisible;
  const overlayFull = !stopped && full && model.controlsVisible;
  // On a live page in full screen the tooltip follows the flag and the glyph the player.
  const liveFull = live && full;
  const withoutFocus: FilmControls = {
    playPause: {
      labelPlaying: liveFull ? model.vlcPlaying : value.state === 'playing',
      glyphPlaying: liveFull ? value.state === 'playing' : model.vlcPlaying,
      onPress: () => void model.togglePlayback(value),
    },
    onSkip: (offsetMs) => void model.seekRelative(offsetMs),
    timeline: {
      positionMs: value.positionMs,
      durationMs: value.durationMs,
      seekable: value.seekable,
      onSeek: (ms) => model.seekTo(ms),
    },
  };
  const canMute = Platform.OS === 'web' && controller?.canMute === true;
  const overlayShown = overlayEmbedded || overlayFull;
  const focusRef = usePlayerKeys(model, {
    playPause: withoutFocus.playPause,
    film: live ? undefined : withoutFocus,
    hasOverlay: !stopped && started && (full || !live),
    mute: canMute && !stopped ? () => (value.muted ? model.unmute() : model.mute()) : undefined,
    overlayShown,
  });
  const playPause: PlayPause = { ...withoutFocus.playPause, focusRef };
  const controls: FilmControls = { ...withoutFocus, playPause };
  const recovery = model.recovering || model.recoveryFailed;
  return (
    <SwipeArea model={model} active={liveFull}>
      {controller ? (
        <VlcVideo
          // A browser's view keeps its video element from stream to stream (a reopen keeps its
          // picture-in-picture window); libVLC's view is made anew for each.
          key={Platform.OS === 'web' ? 'video' : model.streamGeneration}
          controller={controller}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {full || !live ? <TapLayer model={model} /> : null}
      {value.state !== 'error' && !started && !recovery ? <Spinner /> : null}
      {value.state === 'error' && value.errorMessage !== '' && !recovery ? (
        value.failure === 'engineFile' ? (
          <EngineFileLayer model={model} />
        ) : (
          <ErrorLayer model={model} message={value.errorMessage} />
        )
      ) : null}
      <RecoveringLayer model={model} overlayShown={overlayShown} />
      {/* Under a shown overlay its own full-screen button takes this corner. */}
      {!stopped && !full && started && !overlayEmbedded ? <CornerButton model={model} /> : null}
      {overlayEmbedded ? (
        <EmbeddedFilmOverlay model={model} controls={controls} playSize={34} />
      ) : null}
      {overlayFull && !live ? (
        <FullFilmOverlay model={model} controls={controls} playSize={42} />
      ) : null}
      {overlayFull && live ? <FullLiveOverlay model={model} playPause={playPause} /> : null}
      <ZapNoticeLayer model={model} />
      <RecoveryFailedLayer model={model} />
      {/* For the browser's refusal to start with sound only, not for the user's own M. */}
      {Platform.OS === 'web' && value.soundRefused && value.muted && !stopped ? (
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

/** Vertical swipes change channel in live full screen; those from a screen edge are the system's. */
function SwipeArea(props: { model: PlayerModel; active: boolean; children: React.ReactNode }) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const window = useWindowDimensions();
  if (!props.active) {
    return (
      <View style={styles.area} {...PLAYER_AREA_MARK}>
        {props.children}
      </View>
    );
  }
  return (
    <View
      style={styles.area}
      {...PLAYER_AREA_MARK}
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
        if (step !== 0) void props.model.zap(step);
      }}
    >
      {props.children}
    </View>
  );
}
