/**
 * The home tab's first lists come before the catalogue tabs' loads: every tab loads at sign-in,
 * and a long answer decoded on the one JavaScript thread holds back whatever waits behind it. The
 * home tab holds this while its first load runs. A catalogue tab that starts meanwhile waits
 * until the home tab has drawn, then takes the home tab's request for its list if one is under
 * way, or else waits until the home tab has its whole lists (or has given up); a tab shown first
 * loads at once.
 */
export class HomeFirst {
  private held: { drawn: Gate; done: Gate } | undefined;

  /** Holds the catalogue tabs back until the functions given are called (each once is enough). */
  hold(): { drawn: () => void; done: () => void } {
    const held = { drawn: gate(), done: gate() };
    this.held = held;
    return {
      drawn: held.drawn.open,
      done: () => {
        held.drawn.open();
        held.done.open();
        if (this.held === held) this.held = undefined;
      },
    };
  }

  /** What a catalogue tab starting now waits for; undefined when nothing holds it back. */
  get waiting(): { drawn: Promise<void>; done: Promise<void> } | undefined {
    const held = this.held;
    return held && { drawn: held.drawn.opened, done: held.done.opened };
  }
}

interface Gate {
  opened: Promise<void>;
  open: () => void;
}

function gate(): Gate {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
