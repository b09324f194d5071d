import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { VlcController } from './vlc';

export interface VlcVideoViewProps {
  readonly controller: VlcController;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The libVLC player's picture, letter-boxed on black. Its first appearance opens the stream;
 * keep it mounted for the page's life so the stream never restarts.
 */
export declare function VlcVideoView(props: VlcVideoViewProps): React.JSX.Element;

/** Fetches ahead what opening `url` will need (the web's stream libraries). */
export declare function prepareVlcStream(url: string): void;
