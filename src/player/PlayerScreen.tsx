import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createVideoPlayer } from 'expo-video';
import React, { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { useStore } from '../navigation/SessionContext';
import { requestAdultPin } from '../adultGate/AdultPinDialog';
import type { RootStackParamList } from '../navigation/routes';
import { useOverlays } from '../ui/dialogs/OverlayProvider';
import { devicePlayerPlatform } from './device/devicePlatform';
import { IosVideoView } from './engines/IosVideoView';
import { ExpoVideoController } from './engines/nativePlayer';
import { answerStatus } from './engines/streamAnswer';
import type { PlayerControllers } from './model/PlayerModel';
import type { TrackGroups } from './tracks/trackChoices';
import type { PlayerViews } from './model/playerTypes';
import { PlayerPage, type PlayerNavigation } from './PlayerPage';
import { TracksDialog } from './tracks/TracksDialog';
import { VlcPlayerController } from './engines/vlc';
import { VlcVideoView } from './engines/VlcVideoView';

const controllers: PlayerControllers = {
  createVlcController: (url, startMs, autoplay, tracks) =>
    new VlcPlayerController(url, startMs, autoplay, tracks),
  // A browser's own player says only that a download failed: its answer tells why.
  createIosController: (url) =>
    new ExpoVideoController(
      createVideoPlayer,
      url,
      Platform.OS === 'web' ? answerStatus : undefined,
    ),
};

const views: PlayerViews = { VlcVideo: VlcVideoView, IosVideo: IosVideoView };

/** The player page with the real players, on the app's stack. */
export default function PlayerScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'Player'>) {
  const store = useStore();
  const overlays = useOverlays();
  const [platform] = useState(devicePlayerPlatform);
  const prompts = useMemo(
    () => ({
      requestAdultPin: () => requestAdultPin(overlays, store),
      chooseTracks: async (
        groups: TrackGroups,
        choose: (group: 'audio' | 'subtitles', key: string) => void,
      ) => {
        await overlays.openDialog<void>((close) => (
          <TracksDialog groups={groups} onChoose={choose} close={() => close()} />
        ));
      },
    }),
    [overlays, store],
  );
  const pageNavigation = useMemo<PlayerNavigation>(
    () => ({
      goBack: () => navigation.goBack(),
      onBeforeRemove: (listener) =>
        navigation.addListener('beforeRemove', (event) => listener(() => event.preventDefault())),
      allowSwipeBack: (allowed) => navigation.setOptions({ gestureEnabled: allowed }),
    }),
    [navigation],
  );
  return (
    <PlayerPage
      params={route.params}
      store={store}
      controllers={controllers}
      views={views}
      platform={platform}
      messages={overlays}
      navigation={pageNavigation}
      prompts={prompts}
    />
  );
}
