import { VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ExpoVideoController, type IosController } from './nativePlayer';

export interface IosVideoViewProps {
  readonly controller: IosController;
  readonly style?: StyleProp<ViewStyle>;
}

/** The native player's picture (expo-video), without its own controls. */
export function IosVideoView({ controller, style }: IosVideoViewProps) {
  const expo = controller instanceof ExpoVideoController ? controller : undefined;
  if (expo?.player === undefined) return null;
  return (
    <VideoView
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
