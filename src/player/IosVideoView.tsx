import { VideoView, type VideoPlayer } from 'expo-video';
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ExpoVideoController, type IosController } from './nativePlayer';

export interface IosVideoViewProps {
  readonly controller: IosController;
  readonly style?: StyleProp<ViewStyle>;
}

/** The native player's picture (expo-video), without its own controls. */
export function IosVideoView({ controller, style }: IosVideoViewProps) {
  const ref = useRef<VideoView>(null);
  const expo = controller instanceof ExpoVideoController ? controller : undefined;

  // A browser's player has no video track; the element itself knows the picture's size.
  useEffect(() => {
    if (Platform.OS !== 'web' || expo === undefined) return undefined;
    const element = (ref.current as unknown as { nativeRef?: { current: HTMLVideoElement | null } })
      ?.nativeRef?.current;
    if (!element) return undefined;
    const report = () => expo.reportVideoSize(element.videoWidth, element.videoHeight);
    element.addEventListener('loadedmetadata', report);
    return () => element.removeEventListener('loadedmetadata', report);
  }, [expo]);

  if (expo?.player === undefined) return null;
  return (
    <VideoView
      ref={ref}
      player={expo.player as VideoPlayer}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
      style={[styles.fill, style]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { backgroundColor: '#000' },
});
