import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { RememberedTracks } from '../tracks/tracks';
import type { VlcPlayerController } from './vlc';

export interface VlcVideoViewProps {
  readonly controller: VlcPlayerController;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The libVLC player's picture, letter-boxed on black. Its first appearance opens the stream;
 * keep it mounted for the page's life so the stream never restarts.
 */
export declare function VlcVideoView(props: VlcVideoViewProps): React.JSX.Element;

/** Fetches ahead what opening `url` will need (the web's stream libraries). */
export declare function prepareVlcStream(url: string): void;

/**
 * Opens a stream before its page is drawn, for the page's view of the same stream to take over
 * (the web only; libVLC on devices opens with its view). Returns what releases it when no view
 * took it.
 */
export declare function startVlcAhead(
  url: string,
  startMs: number,
  tracks: RememberedTracks,
  autoplay: boolean,
): { release(): void } | undefined;
