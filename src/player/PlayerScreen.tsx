import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createVideoPlayer } from 'expo-video';
import React, { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { useSession } from '../navigation/SessionContext';
import { requestAdultPin } from '../adultGate/AdultPinDialog';
import type { PlayerParams, RootStackParamList } from '../navigation/routes';
import type { SessionStore } from '../session/SessionStore';
import { useOverlays } from '../ui/dialogs/OverlayProvider';
import { devicePlayerPlatform } from './device/devicePlatform';
import { IosVideoView } from './engines/IosVideoView';
import { ExpoVideoController } from './engines/nativePlayer';
import { answerStatus } from './engines/streamAnswer';
import type { PlayerControllers } from './model/PlayerModel';
import { TrackChoices, type TrackGroups } from './tracks/trackChoices';
import type { PlayerViews } from './model/playerTypes';
import { PlayerPage, type PlayerNavigation } from './PlayerPage';
import { TracksDialog } from './tracks/TracksDialog';
import { VlcPlayerController } from './engines/vlc';
import { prepareVlcStream, startVlcAhead, VlcVideoView } from './engines/VlcVideoView';

/** Fetches ahead what playing `url` will need. */
export const prepareStream = prepareVlcStream;

/**
 * Starts the stream the page about to be pushed opens, as its model will open it (the stored
 * resume position, the remembered tracks), for its view to take over: the libVLC path's player
 * on the web only. Returns what releases it when the page did not take it.
 */
export function startAhead(
  params: PlayerParams,
  store: SessionStore,
): { release(): void } | undefined {
  const live = params.liveChannelId !== undefined;
  if (!live && store.preferredPlayer === 'ios') return undefined;
  const resumeMs = params.resumeId !== undefined ? store.resumePosition(params.resumeId) : 0;
  return startVlcAhead(params.url, resumeMs, new TrackChoices(store).remembered(), true);
}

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
  const session = useSession();
  const { store } = session;
  const overlays = useOverlays();
  const [platform] = useState(devicePlayerPlatform);
  const prompts = useMemo(
    () => ({
      // Asked only for a live channel zapped to: given once, it unlocks every adult channel's guide.
      requestAdultPin: async () => {
        const allowed = await requestAdultPin(overlays, store);
        if (allowed) session.adultPinGiven();
        return allowed;
      },
      chooseTracks: async (
        groups: TrackGroups,
        choose: (group: 'audio' | 'subtitles', key: string) => void,
      ) => {
        await overlays.openDialog<void>((close) => (
          <TracksDialog groups={groups} onChoose={choose} close={() => close()} />
        ));
      },
    }),
    [overlays, store, session],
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
