// The overlay of controls in its layouts: embedded and full screen for a film or episode, full
// screen for a live channel, and the corner button that is all an embedded live page shows.
// Both players' areas draw these; what a control does comes in through its props.
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Control, ProgressBar, TimeText, TopBar } from './controls';
import { firstFocus } from '../../ui/focus/marks';
import { useWindowLayout } from '../../ui/windowSize';
import type { PlayerModel } from '../model/PlayerModel';
import { styles } from './playerStyles';

export interface PlayPause {
  readonly glyphPlaying: boolean;
  readonly labelPlaying: boolean;
  readonly onPress: () => void;
  /** Where a key that brings the overlay up puts the focus. */
  readonly focusRef?: React.Ref<View>;
}

export interface Timeline {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly seekable: boolean;
  readonly onSeek: (positionMs: number) => void;
}

export interface FilmControls {
  readonly playPause: PlayPause;
  readonly onSkip: (offsetMs: number) => void;
  readonly timeline: Timeline;
}

export const SKIP_BACK_MS = -15_000;
export const SKIP_FORWARD_MS = 15_000;

function PlayPauseButton({ playPause, size }: { playPause: PlayPause; size: number }) {
  // The first arrow on the page, with nothing focused, goes here.
  return (
    <View {...firstFocus()}>
      <Control
        icon={playPause.glyphPlaying ? 'pause' : 'play'}
        label={playPause.labelPlaying ? 'Pausa' : 'Reproduzir'}
        size={size}
        onPress={playPause.onPress}
        focusRef={playPause.focusRef}
      />
    </View>
  );
}

function SkipsAround(props: { controls: FilmControls; skipSize?: number; size: number }) {
  const { controls } = props;
  return (
    <View style={styles.centerRow}>
      <Control
        icon="rewind-15"
        label="15 segundos atrás"
        size={props.skipSize}
        onPress={() => controls.onSkip(SKIP_BACK_MS)}
      />
      <PlayPauseButton playPause={controls.playPause} size={props.size} />
      <Control
        icon="fast-forward-15"
        label="15 segundos à frente"
        size={props.skipSize}
        onPress={() => controls.onSkip(SKIP_FORWARD_MS)}
      />
    </View>
  );
}

// Where the web's keys find the bar's buttons: Down from the progress bar goes to them.
const BAR_MARK = Platform.OS === 'web' ? { dataSet: { kavioPlayerBar: '' } } : {};

function BottomBar({ timeline, children }: { timeline: Timeline; children: React.ReactNode }) {
  return (
    <View style={styles.bottomBar} {...BAR_MARK}>
      <TimeText ms={timeline.positionMs} />
      <ProgressBar
        positionMs={timeline.positionMs}
        durationMs={timeline.durationMs}
        enabled={timeline.seekable && Math.trunc(timeline.durationMs) > 0}
        onSeek={timeline.onSeek}
      />
      <TimeText ms={timeline.durationMs} />
      {children}
    </View>
  );
}

/** "Áudio e legendas" where the stream has a choice, and picture-in-picture where the view has it. */
function StreamButtons({ model }: { model: PlayerModel }) {
  return (
    <>
      {model.tracksAvailable ? (
        <Control
          icon="subtitles-outline"
          label="Áudio e legendas"
          onPress={() => void model.openTracks()}
        />
      ) : null}
      {model.canPictureInPicture && !model.inPictureInPicture ? (
        <Control
          icon="picture-in-picture-bottom-right"
          label="Imagem na imagem"
          // Inside the tap's handler: a browser grants the window only there.
          onPress={() => model.startPictureInPicture()}
        />
      ) : null}
    </>
  );
}

function EnterButton({ model }: { model: PlayerModel }) {
  return (
    <Control icon="fullscreen" label="Ecrã inteiro" onPress={() => void model.enterFullscreen()} />
  );
}

/** The overlay's layer; in full screen on a television, its controls clear of the overscan. */
function OverlayLayer({ full, children }: { full: boolean; children: React.ReactNode }) {
  const { tenFoot, margin } = useWindowLayout();
  const inset =
    full && tenFoot
      ? { paddingHorizontal: margin.horizontal, paddingVertical: margin.vertical }
      : undefined;
  return <View style={[StyleSheet.absoluteFill, styles.overlay, inset]}>{children}</View>;
}

/**
 * A channel button of live full screen: an icon with its tooltip, and on a television a button
 * with its name beside the icon, as a remote's channel keys are named.
 */
function ChannelButton(props: { model: PlayerModel; step: 1 | -1 }) {
  const { tenFoot } = useWindowLayout();
  const { model, step } = props;
  const label = step > 0 ? 'Canal seguinte' : 'Canal anterior';
  const icon = step > 0 ? 'chevron-up' : 'chevron-down';
  const disabled = model.neighbourChannel(step) === undefined;
  const onPress = () => void model.zap(step);
  if (!tenFoot) {
    return <Control icon={icon} label={label} size={30} disabled={disabled} onPress={onPress} />;
  }
  return (
    <Button
      mode="contained-tonal"
      icon={icon}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={label}
      contentStyle={step > 0 ? styles.iconAfter : undefined}
    >
      {label}
    </Button>
  );
}

function ExitButton({ model }: { model: PlayerModel }) {
  return (
    <Control
      icon="fullscreen-exit"
      label="Sair do ecrã inteiro"
      onPress={() => void model.exitFullscreen()}
    />
  );
}

export function EmbeddedFilmOverlay(props: {
  model: PlayerModel;
  controls: FilmControls;
  playSize: number;
  skipSize?: number;
}) {
  return (
    <OverlayLayer full={false}>
      <View />
      <SkipsAround controls={props.controls} size={props.playSize} skipSize={props.skipSize} />
      <BottomBar timeline={props.controls.timeline}>
        <StreamButtons model={props.model} />
        <EnterButton model={props.model} />
      </BottomBar>
    </OverlayLayer>
  );
}

export function FullFilmOverlay(props: {
  model: PlayerModel;
  controls: FilmControls;
  playSize: number;
}) {
  return (
    <OverlayLayer full>
      <TopBar model={props.model} />
      <SkipsAround controls={props.controls} size={props.playSize} skipSize={30} />
      <BottomBar timeline={props.controls.timeline}>
        <StreamButtons model={props.model} />
        <ExitButton model={props.model} />
      </BottomBar>
    </OverlayLayer>
  );
}

/** Full screen on a live page: the channel buttons beside play/pause ("up" is the next one). */
export function FullLiveOverlay({
  model,
  playPause,
}: {
  model: PlayerModel;
  playPause: PlayPause;
}) {
  return (
    <OverlayLayer full>
      <TopBar model={model} />
      <View style={styles.centerRow}>
        <ChannelButton model={model} step={-1} />
        <PlayPauseButton playPause={playPause} size={38} />
        <ChannelButton model={model} step={1} />
      </View>
      <View style={[styles.bottomBar, styles.bottomEnd]}>
        <StreamButtons model={model} />
        <ExitButton model={model} />
      </View>
    </OverlayLayer>
  );
}

/**
 * The corner full-screen button, when no overlay with its own is shown: on a live page embedded
 * all there is, so the first arrow goes to it.
 */
export function CornerButton({ model }: { model: PlayerModel }) {
  return (
    <View style={[styles.corner, styles.cornerRow]}>
      <StreamButtons model={model} />
      <View {...firstFocus()}>
        <EnterButton model={model} />
      </View>
    </View>
  );
}
