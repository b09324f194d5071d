// How tests wait for the work already under way: one helper for every suite.

// Each step of a request through the fake server (its deadline race, the body reader, the
// decoding in slices) waits for a timer turn: a few turns let a chain of them run out.
const TURNS = 5;

/** Jest's modern fake timers stand a `clock` on the timer functions they replace. */
function timersAreFake(): boolean {
  return 'clock' in setTimeout || jest.isMockFunction(setTimeout);
}

/**
 * Lets every answer already given and what follows from it run: the timers due now and the
 * promise continuations after each, under real or fake timers alike. No time passes on a fake
 * clock.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < TURNS; turn += 1) {
    if (timersAreFake()) await jest.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
