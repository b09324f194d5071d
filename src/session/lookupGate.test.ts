import { LookupGate } from './lookupGate';

describe('LookupGate', () => {
  it('opens when the last hold is released, each hold counted once, and waiters wait for a new hold', async () => {
    const gate = new LookupGate();
    const opened = jest.fn();
    gate.onOpen(opened);
    const first = gate.hold();
    const second = gate.hold();
    let through = false;
    void gate.whenOpen().then(() => (through = true));
    first();
    first();
    expect(gate.held).toBe(true);
    second();
    expect(opened).toHaveBeenCalledTimes(1);
    // Another opening begins before the waiter's turn: it waits for that one too.
    const third = gate.hold();
    await Promise.resolve();
    expect(through).toBe(false);
    third();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(through).toBe(true);
    await expect(gate.whenOpen()).resolves.toBeUndefined();
  });
});
