import { LibVlcPlayerView, type LibVlcPlayerViewRef } from 'expo-libvlc-player';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FAILURE_TEXTS } from './playbackFailures';
import type * as Declared from './VlcVideoView';
import { VlcRefusal, vlcArguments, type VlcSurface } from './vlc';
import { tracksOfVlc, vlcTracksProp, type VlcTrackLists, type VlcTracksProp } from './vlcTracks';

/** libVLC is in the app itself: nothing to fetch ahead. */
export const prepareVlcStream = function prepareVlcStream(
  _url: string,
): void {} satisfies typeof Declared.prepareVlcStream;

/** libVLC opens its stream with its view's mount: nothing starts ahead. */
export const startVlcAhead = function startVlcAhead(): undefined {
  return undefined;
} satisfies typeof Declared.startVlcAhead;

/** The libVLC view: the media options become libVLC's arguments, the start position its `time`. */
export const VlcVideoView = function VlcVideoView({
  controller,
  style,
}: Declared.VlcVideoViewProps) {
  const ref = useRef<LibVlcPlayerViewRef>(null);
  const player = controller;
  const media = player.media;
  const options = useMemo(() => (media ? vlcArguments(media.options) : []), [media]);
  // The ids asked for, as the live `tracks` prop; the last lists libVLC gave, to report with them.
  const [asked, setAsked] = useState<VlcTracksProp>({});
  const askedRef = useRef<VlcTracksProp>({});
  const lists = useRef<VlcTrackLists>({ audio: [], subtitle: [] });

  useEffect(() => {
    const view = () => {
      if (ref.current === null) throw new VlcRefusal('not-attached');
      return ref.current;
    };
    const surface: VlcSurface = {
      selectTracks: (selection) => {
        askedRef.current = vlcTracksProp(askedRef.current, selection);
        setAsked(askedRef.current);
        player.update({ tracks: tracksOfVlc(lists.current, askedRef.current) });
      },
      play: () => view().play(),
      pause: () => view().pause(),
      seek: (positionMs) => view().seek(Math.round(positionMs), 'time'),
      release: () => {
        ref.current?.stop().catch(() => undefined);
      },
    };
    player.attach(surface);
    return () => player.detach(surface);
  }, [player]);

  if (media === undefined) return <View style={[styles.black, style]} />;
  const reportTracks = (next: VlcTrackLists) => {
    lists.current = next;
    player.update({ tracks: tracksOfVlc(next, askedRef.current) });
  };
  return (
    <LibVlcPlayerView
      ref={ref}
      style={[styles.black, style]}
      source={media.url}
      options={options}
      time={Math.trunc(media.startMs)}
      autoplay={player.autoplay}
      tracks={asked}
      onESAdded={reportTracks}
      // Buffering events keep coming while a stream plays; libVLC's state stays "playing".
      onBuffering={() => {
        const { state } = player.value;
        if (state !== 'playing' && state !== 'paused') player.update({ state: 'buffering' });
      }}
      onPlaying={() => player.update({ state: 'playing', ready: true })}
      onPaused={() => player.update({ state: 'paused' })}
      onStopped={() => player.update({ state: 'stopped' })}
      onEndReached={() => player.update({ state: 'ended' })}
      // libVLC's one fixed text names no kind.
      onEncounteredError={() =>
        player.update({ state: 'error', errorMessage: FAILURE_TEXTS.general, failure: 'general' })
      }
      onTimeChanged={(event) => player.update({ positionMs: event.time })}
      onFirstPlay={(info) => {
        player.update({
          ready: true,
          durationMs: Math.max(0, info.length),
          seekable: info.seekable && info.length > 0,
        });
        reportTracks(info.tracks);
      }}
    />
  );
} satisfies typeof Declared.VlcVideoView;

const styles = StyleSheet.create({
  black: { backgroundColor: '#000' },
});
