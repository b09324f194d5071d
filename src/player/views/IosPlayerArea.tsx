// The native path's video area ("Player iOS"): the player's view, mounted from the start and
// shown once initialised, the tap layer, the spinner, the error and recovery views, and the
// overlay in its two layouts. A player that could not be made at all shows the error view.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner, TapLayer, usePlayerValue } from './controls';
import { INITIAL_IOS_VALUE, type IosController, type IosValue } from '../engines/nativePlayer';
import { EmbeddedFilmOverlay, FullFilmOverlay, type FilmControls } from './overlays';
import type { PlayerViews } from '../model/playerTypes';
import type { PlayerModel } from '../model/PlayerModel';
import { styles } from './playerStyles';
import { ErrorLayer, RecoveringLayer, RecoveryFailedLayer } from './statusViews';
import { PLAYER_AREA_MARK, usePlayerKeys } from './usePlayerKeys';

function useIosValue(controller: IosController | undefined): IosValue {
  return usePlayerValue(controller, INITIAL_IOS_VALUE);
}

export function IosPlayerArea({ model, views }: { model: PlayerModel; views: PlayerViews }) {
  const { IosVideo } = views;
  const ios = model.iosController;
  const value = useIosValue(ios);
  const recovery = model.recovering || model.recoveryFailed;
  const full = model.isFullscreen;
  const duration = value.durationMs;
  const position = duration >= 0.001 ? Math.min(value.positionMs, duration) : value.positionMs;
  const error = value.errorDescription ?? '';
  // The player's own words are read for their kind; the view says it in the app's words.
  const errorText = model.iosErrorText;
  const stopped = model.stopped;
  const shown = !stopped && value.initialized && model.controlsVisible;
  const withoutFocus: FilmControls = {
    playPause: {
      glyphPlaying: model.iosPlaying,
      labelPlaying: value.playing,
      onPress: () => void model.toggleIosPlayback(),
    },
    onSkip: (offsetMs) => void model.seekIosRelative(offsetMs),
    timeline: {
      positionMs: position,
      durationMs: duration,
      seekable: true,
      onSeek: (ms) => model.seekTo(ms),
    },
  };
  const focusRef = usePlayerKeys(model, {
    playPause: withoutFocus.playPause,
    film: withoutFocus,
    hasOverlay: !stopped && ios !== undefined && value.initialized,
    overlayShown: shown,
  });
  const controls: FilmControls = {
    ...withoutFocus,
    playPause: { ...withoutFocus.playPause, focusRef },
  };
  if (ios === undefined) {
    const startError = model.nativeStartError;
    return (
      <View style={styles.area} {...PLAYER_AREA_MARK}>
        <TapLayer model={model} />
        {startError !== undefined ? (
          <ErrorLayer model={model} message={startError} />
        ) : recovery ? null : (
          <Spinner />
        )}
        <RecoveringLayer model={model} overlayShown={false} />
        <RecoveryFailedLayer model={model} />
      </View>
    );
  }
  return (
    <View style={styles.area} {...PLAYER_AREA_MARK}>
      {/* Mounted from the start (a browser's player needs its element to get ready), shown once
          initialised; "contain" centres the picture at its own aspect ratio. */}
      <View
        style={[StyleSheet.absoluteFill, !value.initialized && styles.hidden]}
        pointerEvents="none"
      >
        <IosVideo
          key={model.streamGeneration}
          controller={ios}
          style={styles.fillBox}
          autoPictureInPicture={value.playing}
        />
      </View>
      <TapLayer model={model} />
      {!recovery &&
      ((!value.initialized && error === '') || (value.initialized && value.buffering)) ? (
        <Spinner />
      ) : null}
      {error !== '' && !recovery ? <ErrorLayer model={model} message={errorText} /> : null}
      <RecoveringLayer model={model} overlayShown={shown} />
      {shown && !full ? (
        <EmbeddedFilmOverlay model={model} controls={controls} playSize={42} skipSize={30} />
      ) : null}
      {shown && full ? <FullFilmOverlay model={model} controls={controls} playSize={46} /> : null}
      <RecoveryFailedLayer model={model} />
    </View>
  );
}
