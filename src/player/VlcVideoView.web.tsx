import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VlcVideoViewProps } from './VlcVideoView';
import { VlcPlayerController } from './vlc';
import { prepareStreamLibrary, WebVlcEngine } from './webVlcEngine';

/** Fetches ahead what opening `url` will need. */
export const prepareVlcStream = prepareStreamLibrary;

const VIDEO_STYLE = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000',
  display: 'block',
} as const;

/** The libVLC path in a browser: one video element, opened when it first appears. */
export function VlcVideoView({ controller, style }: VlcVideoViewProps) {
  const [element, setElement] = useState<HTMLVideoElement | null>(null);

  useEffect(() => {
    if (element === null || !(controller instanceof VlcPlayerController)) return undefined;
    const media = controller.media;
    if (media === undefined || controller.isReleased) return undefined;
    const engine = new WebVlcEngine(element, media, controller.autoplay, (change) =>
      controller.update(change),
    );
    controller.attach(engine);
    void engine.open();
    return () => controller.detach(engine);
  }, [element, controller]);

  return (
    <View style={[styles.black, style]}>
      {React.createElement('video', {
        ref: setElement,
        playsInline: true,
        preload: 'auto',
        tabIndex: -1,
        style: VIDEO_STYLE,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000', overflow: 'hidden' },
});
