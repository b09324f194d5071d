import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
