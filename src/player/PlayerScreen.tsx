import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createVideoPlayer } from 'expo-video';
import React, { useMemo, useState } from 'react';

import { useStore } from '../navigation/RouteServices';
import { requestAdultPin } from '../adultGate/AdultPinDialog';
import type { RootStackParamList } from '../navigation/routes';
import { useOverlays } from '../ui/dialogs/OverlayProvider';
import { devicePlayerPlatform } from './devicePlatform';
import { IosVideoView } from './IosVideoView';
import { ExpoVideoController } from './nativePlayer';
import type { PlayerControllers } from './PlayerModel';
import type { TrackGroups } from './trackChoices';
import { PlayerPage, type PlayerNavigation, type PlayerViews } from './PlayerPage';
import { TracksDialog } from './TracksDialog';
import { VlcPlayerController } from './vlc';
import { prepareVlcStream, VlcVideoView } from './VlcVideoView';

/** Fetches ahead what playing `url` will need. */
export const prepareStream = prepareVlcStream;

const controllers: PlayerControllers = {
  createVlcController: (url, startMs, autoplay, tracks) =>
    new VlcPlayerController(url, startMs, autoplay, tracks),
  createIosController: (url) => new ExpoVideoController(createVideoPlayer, url),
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
