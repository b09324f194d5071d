import type { PlayerPlatform } from './playerPlatform';

/** The player page's platform steps on this device (orientations, system bars, keep-awake). */
export declare function devicePlayerPlatform(): PlayerPlatform;
