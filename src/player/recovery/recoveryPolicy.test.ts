import type { IosValue } from '../engines/nativePlayer';
import {
  initialRecovery,
  nativeReport,
  recoveryStep,
  vlcReport,
  type PlayerReport,
  type RecoveryDecision,
  type RecoveryEvent,
} from './recoveryPolicy';
import { INITIAL_IOS_VALUE } from '../engines/nativePlayer';

type Body = RecoveryEvent extends infer E
  ? E extends RecoveryEvent
    ? Omit<E, 'at'>
    : never
  : never;
/** At a second of the clock (an event list may repeat a second). */
type Step = [seconds: number, body: Body];

const s = (report: PlayerReport): Body => ({ kind: 'player', report });
const move = (positionMs: number): Body => ({ kind: 'moved', positionMs });
const tick: Body = { kind: 'tick' };

/** Ticks every second from `from` to `to`, the position moving 1 s per second when `moving`. */
function seconds(from: number, to: number, moving = false): Step[] {
  const steps: Step[] = [];
  for (let second = from; second <= to; second += 1) {
    if (moving) steps.push([second, move(second * 1000)]);
    steps.push([second, tick]);
  }
  return steps;
}

/** Folds the events through the policy; gives the decisions, each with its second. */
function run(steps: Step[], options: { live?: boolean; startMs?: number } = {}) {
  let state = initialRecovery({
    live: options.live ?? false,
    startMs: options.startMs ?? 0,
    at: 0,
  });
  const made: string[] = [];
  for (const [second, body] of steps) {
    const at = second * 1000;
    const [next, decisions] = recoveryStep(state, { ...body, at } as RecoveryEvent);
    state = next;
    for (const decision of decisions) made.push(`${second}: ${label(decision, at)}`);
    // The model carries out a reopen when it falls due.
    for (const decision of decisions) {
      if (decision.kind === 'scheduleReopen' && decision.at <= at) {
        state = recoveryStep(state, { kind: 'reopened', at })[0];
      }
    }
  }
  return { made, state };
}

function label(decision: RecoveryDecision, at: number): string {
  if (decision.kind === 'scheduleReopen') {
    return `reopen +${(decision.at - at) / 1000}s @${decision.positionMs / 1000}`;
  }
  return decision.kind;
}

/** A reopen falling due: the model reports it. */
const reopened: Body = { kind: 'reopened' };
const playing = (from: number, to: number): Step[] => [
  [from, s('playing')],
  ...seconds(from, to, true),
];

describe('recovery policy', () => {
  it.each<[string, Step[], string[]]>([
    ['a stream that plays on: nothing', playing(0, 60), []],
    [
      'still for 8 s: a reopen 1 s later where it was',
      [...playing(0, 10), ...seconds(11, 18)],
      ['18: showRecovering', '18: reopen +1s @10'],
    ],
    ...(['pausedByPage', 'pausedByPlayer', 'ended'] as const).map(
      (report): [string, Step[], string[]] => [
        `${report}: never a stall`,
        [...playing(0, 5), [6, s(report)], ...seconds(6, 100)],
        [],
      ],
    ),
    [
      'a film paused during a recovery: the planned reopen is called off',
      [...playing(0, 5), [6, s('error')], [6, s('pausedByPage')], ...seconds(7, 60)],
      ['6: showRecovering', '6: reopen +1s @5', '6: cancelReopen', '6: hideRecovering'],
    ],
    [
      "the user's pause ends a recovery: a stall long after starts again at 1 s",
      [
        [0, s('error')],
        [1, reopened],
        [1, s('error')],
        [2, s('pausedByPage')],
        [2, { kind: 'user', action: 'pause' }],
        [600, s('playing')],
        [600, { kind: 'user', action: 'play' }],
        ...seconds(600, 608),
      ],
      [
        '0: showRecovering',
        '0: reopen +1s @0',
        '1: reopen +2s @0',
        '2: cancelReopen',
        '2: hideRecovering',
        '608: showRecovering',
        '608: reopen +1s @0',
      ],
    ],
    [
      'moving again while a reopen is planned: called off, the message hidden',
      [...playing(0, 5), ...seconds(6, 13), [13.5, move(5500)], ...seconds(14, 20, true)],
      ['13: showRecovering', '13: reopen +1s @5', '13.5: cancelReopen', '13.5: hideRecovering'],
    ],
    ['a refused address: never retried', [[0, s('refused')], ...seconds(0, 200)], []],
    [
      'an error: reopens after 1, 2, 4, 8 s, then every 15 s, none after 2 minutes',
      [
        [0, s('error')],
        ...[1, 3, 7, 15, 30, 45, 60, 75, 90, 105, 120].flatMap((second): Step[] => [
          [second, reopened],
          [second, s('error')],
        ]),
      ],
      [
        '0: showRecovering',
        '0: reopen +1s @0',
        '1: reopen +2s @0',
        '3: reopen +4s @0',
        '7: reopen +8s @0',
        '15: reopen +15s @0',
        '30: reopen +15s @0',
        '45: reopen +15s @0',
        '60: reopen +15s @0',
        '75: reopen +15s @0',
        '90: reopen +15s @0',
        '105: reopen +15s @0',
        '120: giveUp',
      ],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps).made).toEqual(expected);
  });

  it('brief movement then a new freeze: the limit counts from the first stall', () => {
    // Every reopen plays 2 s, then freezes again.
    let steps: Step[] = [[0, s('playing')], ...seconds(0, 3, true)];
    let state = run(steps, { live: true });
    for (let second = 4; second < 400 && !state.state.failed; second += 1) {
      const due = state.made.at(-1)?.match(/^([\d.]+): reopen \+([\d.]+)s/);
      const reopenAt = due ? Number(due[1]) + Number(due[2]) : undefined;
      if (reopenAt === second) {
        steps = [
          ...steps,
          [second, reopened],
          [second + 1, s('playing')],
          [second + 1, move(second * 1000)],
          [second + 2, move(second * 1000 + 1000)],
        ];
      }
      steps = [...steps, [second, tick]];
      steps.sort((a, b) => a[0] - b[0]);
      state = run(steps, { live: true });
    }
    expect(state.state.failed).toBe(true);
    const gaveUp = Number(state.made.find((made) => made.endsWith('giveUp'))?.split(':')[0]);
    // First stall at 11 s (3 s played, then 8 s still). No reopen is planned past 11 + 120 s;
    // the stall that follows the last one gives up: 2 s of play and 8 still seconds later.
    expect(gaveUp).toBeGreaterThan(120);
    expect(gaveUp).toBeLessThanOrEqual(142);
  });

  it('steady playing for 30 s ends the recovery: the next stall starts again at 1 s', () => {
    const brief = run(
      [
        [0, s('error')],
        [1, reopened],
        [2, s('playing')],
        ...seconds(2, 5, true),
        ...seconds(6, 13),
      ],
      { live: true },
    );
    expect(brief.made.at(-1)).toBe('13: reopen +2s @0');
    const steady = run(
      [
        [0, s('error')],
        [1, reopened],
        [2, s('playing')],
        ...seconds(2, 40, true),
        ...seconds(41, 48),
      ],
      { live: true },
    );
    expect(steady.made.slice(-2)).toEqual(['48: showRecovering', '48: reopen +1s @0']);
  });

  it('a reopened stream still opening: the clock starts at its first playing report, or after 15 s', () => {
    const slow = run([
      [0, s('error')],
      [1, reopened],
      ...seconds(1, 11),
      [11, s('playing')],
      ...seconds(12, 30, true),
    ]);
    expect(slow.made).toEqual(['0: showRecovering', '0: reopen +1s @0', '12: hideRecovering']);
    const never = run([[0, s('error')], [1, reopened], ...seconds(1, 30)]);
    // 15 s of opening, then 8 still seconds.
    expect(never.made.at(-1)).toBe('24: reopen +2s @0');
  });

  it('a reopened film keeps its target until it is back there or the user seeks', () => {
    const held = run([
      ...playing(0, 600).filter(([second]) => second >= 590 || second === 0),
      [601, s('error')],
      [602, reopened],
      [603, s('playing')],
      [603, move(0)],
      [604, s('error')],
    ]);
    expect(held.made.at(-1)).toBe('604: reopen +2s @600');
    const sought = run([
      [0, s('playing')],
      [0, move(600_000)],
      [1, s('error')],
      [2, reopened],
      [3, s('playing')],
      [3, move(100_000)],
      [3, { kind: 'user', action: 'seek', positionMs: 100_000 }],
      [4, move(90_000)],
      [5, s('error')],
    ]);
    expect(sought.made.at(-1)).toBe('5: reopen +2s @90');
  });

  it('offline: nothing reopened meanwhile; back online a still stream is reopened at once', () => {
    const { made } = run([
      ...playing(0, 5),
      [6, { kind: 'offline' }],
      ...seconds(6, 20),
      [21, { kind: 'online' }],
    ]);
    expect(made).toEqual(['13: showRecovering', '21: reopen +0s @5']);
    const failed = run([
      [0, s('refused')],
      [1, { kind: 'online' }],
    ]);
    expect(failed.made).toEqual([]);
  });

  it('a zap or a full-screen switch in the middle of a recovery', () => {
    const zap = run([
      ...playing(0, 5),
      [6, s('error')],
      [6.5, { kind: 'newStream', startMs: 0 }],
      ...seconds(7, 20),
    ]);
    expect(zap.made).toEqual([
      '6: showRecovering',
      '6: reopen +1s @5',
      '6.5: cancelReopen',
      '6.5: hideRecovering',
    ]);
    // A switch keeps the planned reopen; the clock waits for its end.
    const full = run([
      ...playing(0, 5),
      [6, s('error')],
      [6.5, { kind: 'layout', switching: true }],
      [7, reopened],
      [8, s('playing')],
      ...seconds(8, 30),
      [31, { kind: 'layout', switching: false }],
      ...seconds(31, 39),
    ]);
    expect(full.made).toEqual(['6: showRecovering', '6: reopen +1s @5', '39: reopen +2s @5']);
  });
});

describe('recovery policy, at its edges', () => {
  const seek = (positionMs: number): Body => ({ kind: 'user', action: 'seek', positionMs });

  it('a 300 ms offline blip while a recovered stream plays leaves it alone', () => {
    const { made } = run([
      [0, s('error')],
      [1, reopened],
      [2, s('playing')],
      ...seconds(2, 10, true),
      [10.2, { kind: 'offline' }],
      [10.5, { kind: 'online' }],
      ...seconds(11, 20, true),
    ]);
    expect(made).toEqual(['0: showRecovering', '0: reopen +1s @0', '2: hideRecovering']);
  });

  it('a seek while paused is where a later stall reopens', () => {
    const { made } = run([
      ...playing(0, 600).filter(([second]) => second === 0 || second >= 598),
      [601, s('pausedByPage')],
      [601, { kind: 'user', action: 'pause' }],
      [602, seek(60_000)],
      [602, move(60_000)],
      [603, s('playing')],
      [603, { kind: 'user', action: 'play' }],
      ...seconds(603, 611),
    ]);
    expect(made).toEqual(['611: showRecovering', '611: reopen +1s @60']);
  });

  it('a seek while a reopen is planned moves the planned reopen there, at the same time', () => {
    const { made } = run([...playing(0, 10), ...seconds(11, 18), [18.5, seek(300_000)]]);
    expect(made).toEqual(['18: showRecovering', '18: reopen +1s @10', '18.5: reopen +0.5s @300']);
  });

  it('back to 0:00 and a stall there reopens at 0:00, not where the page was opened', () => {
    const { made } = run([[0, s('playing')], [0, seek(0)], [0, move(0)], ...seconds(1, 9)], {
      startMs: 1_200_000,
    });
    expect(made).toEqual(['8: showRecovering', '8: reopen +1s @0']);
  });

  it('a pause while still opening: played a minute later, it gets its opening time afresh', () => {
    const { made } = run([
      [0, s('opening')],
      [1, s('pausedByPage')],
      [1, { kind: 'user', action: 'pause' }],
      ...seconds(2, 60),
      [61, s('opening')],
      [61, { kind: 'user', action: 'play' }],
      ...seconds(61, 83),
    ]);
    expect(made).toEqual([]);
    // 15 s of opening and 8 still seconds after the play.
    const later = run([
      [0, s('opening')],
      [1, s('pausedByPage')],
      [61, s('opening')],
      ...seconds(61, 84),
    ]);
    expect(later.made).toEqual(['84: showRecovering', '84: reopen +1s @0']);
  });

  it('time paused by the player or the system is not steady playing', () => {
    const steps: Step[] = [
      [0, s('error')],
      [1, reopened],
      [2, s('playing')],
      ...seconds(2, 12, true),
      [13, s('pausedByPlayer')],
      ...seconds(13, 40),
      [41, s('playing')],
      ...seconds(41, 50, true).map(([second, body]): Step => [
        second,
        body.kind === 'moved' ? move((second - 30) * 1000) : body,
      ]),
      ...seconds(51, 59),
    ];
    // 10 s played, 28 paused, 10 played: still the same recovery, whose next delay is 2 s.
    expect(run(steps, { live: true }).made.at(-1)).toBe('58: reopen +2s @0');
  });

  it('a page-paused player in error is left as it is', () => {
    expect(
      vlcReport({ state: 'error', playRefused: false }, { vlcPlaying: false, refused: false }),
    ).toBe('pausedByPage');
  });

  it('"Tentar novamente" gives a new 2-minute limit', () => {
    /** Every reopen from `from` on fails at once, as a dead stream does. */
    const failing = (from: number, reopens: number[]): Step[] => [
      [from, s('error')],
      ...reopens.flatMap((offset): Step[] => [
        [from + offset, reopened],
        [from + offset, s('error')],
      ]),
    ];
    const delays = [1, 3, 7, 15, 30, 45, 60, 75, 90, 105, 120];
    const { made } = run([
      ...failing(0, delays),
      [200, { kind: 'user', action: 'retry' }],
      ...failing(200, delays),
    ]);
    const afterRetry = made.filter((line) => Number(line.split(':')[0]) >= 200);
    expect(afterRetry.slice(0, 3)).toEqual([
      '200: restart',
      '200: showRecovering',
      '200: reopen +0s @0',
    ]);
    expect(afterRetry).toContain('305: reopen +15s @0');
    expect(afterRetry.at(-1)).toBe('320: giveUp');
  });

  it('offline for good: gives up at the limit with nothing reopened meanwhile', () => {
    const { made } = run([...playing(0, 5), [6, { kind: 'offline' }], ...seconds(6, 200)]);
    expect(made).toEqual(['13: showRecovering', '134: giveUp']);
  });

  it('back online after it gave up: starts again', () => {
    const { made } = run([
      ...playing(0, 5),
      [6, { kind: 'offline' }],
      ...seconds(6, 140),
      [150, { kind: 'online' }],
    ]);
    expect(made.slice(-3)).toEqual(['150: restart', '150: showRecovering', '150: reopen +0s @5']);
  });
});

describe('player reports', () => {
  it.each<[string, Parameters<typeof vlcReport>[0], Parameters<typeof vlcReport>[1], PlayerReport]>(
    [
      [
        'playing',
        { state: 'playing', playRefused: false },
        { vlcPlaying: true, refused: false },
        'playing',
      ],
      [
        'stuck buffering',
        { state: 'buffering', playRefused: false },
        { vlcPlaying: true, refused: false },
        'buffering',
      ],
      // Each condition alone keeps the stall clock off.
      [
        'paused by the page, the player still buffering',
        { state: 'buffering', playRefused: false },
        { vlcPlaying: false, refused: false },
        'pausedByPage',
      ],
      [
        'paused by the player itself',
        { state: 'paused', playRefused: false },
        { vlcPlaying: true, refused: false },
        'pausedByPlayer',
      ],
      [
        'refused by the browser',
        { state: 'opening', playRefused: true },
        { vlcPlaying: true, refused: false },
        'pausedByPlayer',
      ],
      [
        'ended',
        { state: 'ended', playRefused: false },
        { vlcPlaying: true, refused: false },
        'ended',
      ],
      [
        'in error',
        { state: 'error', playRefused: false },
        { vlcPlaying: true, refused: false },
        'error',
      ],
      [
        'with a format the device cannot decode',
        { state: 'error', playRefused: false, failure: 'unsupported' },
        { vlcPlaying: true, refused: false },
        'refused',
      ],
      [
        'with its address refused',
        { state: 'error', playRefused: false },
        { vlcPlaying: true, refused: true },
        'refused',
      ],
    ],
  )('libVLC %s', (_name, value, page, report) => {
    expect(vlcReport(value, page)).toBe(report);
  });

  const ready: IosValue = { ...INITIAL_IOS_VALUE, initialized: true, durationMs: 60_000 };
  it.each<[string, Partial<IosValue>, Partial<Parameters<typeof nativeReport>[1]>, PlayerReport]>([
    ['status loading before ready: opening', { initialized: false }, {}, 'opening'],
    ['status loading once ready: buffering', { buffering: true }, {}, 'buffering'],
    ['playing', { playing: true, positionMs: 1000 }, {}, 'playing'],
    ['status error', { errorDescription: 'falhou' }, {}, 'error'],
    ['ready, not playing yet', {}, { wasPlaying: false }, 'opening'],
    [
      'ready, stopped by the system',
      { positionMs: 20_000 },
      { wasPlaying: true },
      'pausedByPlayer',
    ],
    [
      'ready, paused by the page',
      { positionMs: 20_000 },
      { iosPlaying: false, wasPlaying: true },
      'pausedByPage',
    ],
    ['at its end', { positionMs: 59_500 }, { wasPlaying: true }, 'ended'],
    [
      'in error while paused by the page',
      { errorDescription: 'falhou' },
      { iosPlaying: false },
      'pausedByPage',
    ],
    ['rejected at its start', {}, { rejected: true }, 'refused'],
    [
      'a format Android cannot decode, paused or not',
      {
        errorDescription:
          'A playback exception has occurred: MediaCodecVideoRenderer error, index=0, format=Format(1, null, video/hevc), format_supported=NO_UNSUPPORTED_TYPE ',
      },
      { iosPlaying: false },
      'refused',
    ],
    [
      'an address a browser refuses',
      { errorDescription: 'MEDIA_ELEMENT_ERROR: Media load rejected by URL safety check' },
      {},
      'refused',
    ],
    // A download that failed may be mended by a reopen.
    [
      'a download that failed',
      { errorDescription: 'MEDIA_ELEMENT_ERROR: Format error' },
      {},
      'error',
    ],
  ])('native %s', (_name, value, page, report) => {
    expect(
      nativeReport(
        { ...ready, ...value },
        { iosPlaying: true, wasPlaying: false, rejected: false, ...page },
      ),
    ).toBe(report);
  });
});
