import { playerKey, type PlayerKeyAction, type PlayerKeyContext } from './playerKeys';

const film: PlayerKeyContext = { live: false, fullscreen: false, focus: 'other', canMute: true };
const liveFull: PlayerKeyContext = { ...film, live: true, fullscreen: true };

describe('playerKey', () => {
  it.each<[string, string, PlayerKeyContext, PlayerKeyAction | undefined]>([
    ['Space plays or pauses', ' ', film, { kind: 'togglePlay' }],
    ['Space on a button is the button’s', ' ', { ...film, focus: 'button' }, undefined],
    [
      'K plays or pauses, even on a button',
      'k',
      { ...film, focus: 'button' },
      { kind: 'togglePlay' },
    ],
    ['K in capitals too', 'K', film, { kind: 'togglePlay' }],
    ['Left skips back', 'ArrowLeft', film, { kind: 'skip', by: -1 }],
    ['Right skips forward', 'ArrowRight', film, { kind: 'skip', by: 1 }],
    [
      'Right on play/pause skips too',
      'ArrowRight',
      { ...film, focus: 'playPause' },
      { kind: 'skip', by: 1 },
    ],
    [
      'Left on another button moves the focus',
      'ArrowLeft',
      { ...film, focus: 'button' },
      undefined,
    ],
    [
      'Right on the progress bar moves it',
      'ArrowRight',
      { ...film, focus: 'slider' },
      { kind: 'nudge', by: 1 },
    ],
    ['a live stream has nothing to skip', 'ArrowLeft', liveFull, undefined],
    ['F switches full screen', 'f', film, { kind: 'fullscreen' }],
    ['F waits for a switch under way', 'f', { ...film, switchingFullscreen: true }, undefined],
    ['M mutes', 'm', film, { kind: 'mute' }],
    ['M does nothing where nothing mutes', 'm', { ...film, canMute: false }, undefined],
    ['Up is the next channel in live full screen', 'ArrowUp', liveFull, { kind: 'zap', step: 1 }],
    ['Down the previous', 'ArrowDown', liveFull, { kind: 'zap', step: -1 }],
    [
      'Up on play/pause is the next channel too',
      'ArrowUp',
      { ...liveFull, focus: 'playPause' },
      { kind: 'zap', step: 1 },
    ],
    [
      'Up on another control of live full screen moves the focus',
      'ArrowUp',
      { ...liveFull, focus: 'button' },
      undefined,
    ],
    [
      'Up past the last channel moves the focus from play/pause',
      'ArrowUp',
      { ...liveFull, focus: 'playPause', channels: { up: false, down: true } },
      undefined,
    ],
    [
      'Down still zaps there',
      'ArrowDown',
      { ...liveFull, focus: 'playPause', channels: { up: false, down: true } },
      { kind: 'zap', step: -1 },
    ],
    ['Up elsewhere moves the focus', 'ArrowUp', { ...liveFull, fullscreen: false }, undefined],
    [
      'Down from the progress bar goes to the buttons at its end',
      'ArrowDown',
      { ...film, focus: 'slider', barButtons: true },
      { kind: 'toBarButtons' },
    ],
    ['Down from a bar without buttons', 'ArrowDown', { ...film, focus: 'slider' }, undefined],
    [
      'Up from the progress bar moves the focus',
      'ArrowUp',
      { ...film, focus: 'slider', barButtons: true },
      undefined,
    ],
    ['Down on a film moves the focus', 'ArrowDown', { ...film, fullscreen: true }, undefined],
  ])('%s', (_name, key, context, expected) => {
    const decision = playerKey({ key }, context);
    expect(decision.action).toEqual(expected);
    expect(decision.showOverlay).toBe(true);
  });

  it('shows the overlay for any other key, doing nothing else', () => {
    expect(playerKey({ key: 'Tab' }, film)).toEqual({ action: undefined, showOverlay: true });
  });

  it('ignores a held F', () => {
    expect(playerKey({ key: 'f', repeat: true }, film).action).toBeUndefined();
  });

  it.each([
    ['a field keeps every key', { key: ' ' }, { ...film, focus: 'field' as const }],
    ['browser shortcuts are left alone', { key: 'f', ctrlKey: true }, film],
    ['system shortcuts too', { key: 'ArrowLeft', metaKey: true }, film],
    ['Escape goes back as everywhere', { key: 'Escape' }, film],
  ])('%s', (_name, press, context) => {
    expect(playerKey(press, context)).toEqual({ showOverlay: false });
  });
});
