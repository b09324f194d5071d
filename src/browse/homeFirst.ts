import { perStore } from './perStore';

/**
 * The home tab's first lists come before the catalogue tabs' loads: every tab loads at sign-in,
 * and a long answer decoded on the one JavaScript thread holds back whatever waits behind it. The
 * home tab holds this while its first load runs, until it has drawn (or given up); a catalogue
 * tab that starts meanwhile waits for it, unless it is shown first.
 */
export class HomeFirst {
  private held: { released: Promise<void>; release: () => void } | undefined;

  /** Holds the catalogue tabs back; the function given lets them go (at most once). */
  hold(): () => void {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const held = { released, release };
    this.held = held;
    return () => {
      held.release();
      if (this.held === held) this.held = undefined;
    };
  }

  /** What a catalogue tab starting now waits for; undefined when nothing holds it back. */
  get waiting(): Promise<void> | undefined {
    return this.held?.released;
  }
}

export const homeFirst = perStore(() => new HomeFirst());
