import { isPictureInPictureSupported, VideoView, type VideoPlayer } from 'expo-video';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ExpoVideoController, type IosController } from './nativePlayer';

export interface IosVideoViewProps {
  readonly controller: IosController;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * Opens the picture-in-picture window by itself when the app goes to the background
   * (Android 12 and later, iOS); the page sets it while a film plays.
   */
  readonly autoPictureInPicture?: boolean;
}

/** The native player's picture (expo-video), without its own controls. */
export function IosVideoView({
  controller,
  style,
  autoPictureInPicture = false,
}: IosVideoViewProps) {
  const expo = controller instanceof ExpoVideoController ? controller : undefined;
  const ref = useRef<VideoView>(null);

  useEffect(() => {
    if (expo === undefined) return undefined;
    expo.attachView({
      supported: safeSupported(),
      start: async () => ref.current?.startPictureInPicture(),
      stop: async () => ref.current?.stopPictureInPicture(),
    });
    return () => expo.attachView(undefined);
  }, [expo]);

  if (expo?.player === undefined) return null;
  return (
    <VideoView
      ref={ref}
      player={expo.player as VideoPlayer}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture
      startsPictureInPictureAutomatically={autoPictureInPicture}
      onPictureInPictureStart={() => expo.pictureInPictureChanged(true)}
      onPictureInPictureStop={() => expo.pictureInPictureChanged(false)}
      style={[styles.fill, style]}
    />
  );
}

function safeSupported(): boolean {
  try {
    return isPictureInPictureSupported();
  } catch {
    return false;
  }
}

const styles = StyleSheet.create({
  fill: { backgroundColor: '#000' },
});
