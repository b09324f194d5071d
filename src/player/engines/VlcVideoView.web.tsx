import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RememberedTracks } from '../tracks/tracks';
import { aheadKey, EngineAhead } from './engineAhead';
import type * as Declared from './VlcVideoView';
import { vlcMedia } from './vlc';
import { prepareStreamLibrary, WebVlcEngine } from './webVlcEngine';

/** Fetches ahead what opening `url` will need. */
export const prepareVlcStream = prepareStreamLibrary satisfies typeof Declared.prepareVlcStream;

const VIDEO_STYLE = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000',
  display: 'block',
} as const;

const FRAME_STYLE = { width: '100%', height: '100%' } as const;

function videoElement(): HTMLVideoElement {
  const element = document.createElement('video');
  element.setAttribute('playsinline', '');
  element.preload = 'auto';
  element.tabIndex = -1;
  Object.assign(element.style, VIDEO_STYLE);
  return element;
}

interface Started {
  readonly element: HTMLVideoElement;
  readonly engine: WebVlcEngine;
  release(): void;
}

const ahead = new EngineAhead<Started>();

/**
 * Opens a stream in an element of its own before its page is drawn; the page's view that opens
 * the same stream takes both over. Returns what releases them when no view has.
 */
export const startVlcAhead = function startVlcAhead(
  url: string,
  startMs: number,
  tracks: RememberedTracks,
  autoplay: boolean,
): { release(): void } | undefined {
  let media;
  try {
    media = vlcMedia(url, startMs, tracks);
  } catch {
    // Refused: the page shows why.
    return undefined;
  }
  return ahead.start(aheadKey(media.url, media.startMs, media.tracks, autoplay), (report) => {
    const element = videoElement();
    const engine = new WebVlcEngine(element, media, autoplay, report);
    void engine.open();
    return { element, engine, release: () => engine.release() };
  });
} satisfies typeof Declared.startVlcAhead;

/**
 * The libVLC path in a browser: one video element for the view's life, opened when it first
 * appears (or taken over already opened, when its stream was started ahead).
 */
export const VlcVideoView = function VlcVideoView({
  controller,
  style,
}: Declared.VlcVideoViewProps) {
  const frameRef = useRef<HTMLDivElement | null>(null);
  const element = useRef<HTMLVideoElement | null>(null);

  // In the commit that draws the view, not in a later passive effect: the element (playing
  // already when it was started ahead) is in the page with the view's first frame.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    const media = controller.media;
    if (media === undefined || controller.isReleased) return undefined;
    let engine: WebVlcEngine | undefined;
    // Only the view's first stream can have been started ahead; a reopen keeps the element.
    if (element.current === null) {
      const key = aheadKey(media.url, media.startMs, media.tracks, controller.autoplay);
      const taken = ahead.take(key, (change) => controller.update(change));
      element.current = taken?.element ?? videoElement();
      engine = taken?.engine;
      frame.appendChild(element.current);
    }
    if (engine === undefined) {
      engine = new WebVlcEngine(element.current, media, controller.autoplay, (change) =>
        controller.update(change),
      );
      void engine.open();
    }
    controller.attach(engine);
    const attached = engine;
    return () => controller.detach(attached);
  }, [controller]);

  useEffect(
    () => () => {
      element.current?.remove();
      element.current = null;
    },
    [],
  );

  return (
    <View style={[styles.black, style]}>
      {React.createElement('div', { ref: frameRef, style: FRAME_STYLE })}
    </View>
  );
} satisfies typeof Declared.VlcVideoView;

const styles = StyleSheet.create({
  black: { backgroundColor: '#000', overflow: 'hidden' },
});
