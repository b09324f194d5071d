import { ScreenModel } from './ScreenModel';

class Counter extends ScreenModel {
  loads = 0;
  protected override onFirstMount(): void {
    this.loads += 1;
  }
}

describe('ScreenModel', () => {
  it('starts its load once across a development double mount', () => {
    const model = new Counter();
    model.mount();
    model.dispose();
    model.mount();
    expect(model.loads).toBe(1);
    expect(model.shown).toBe(true);
    model.dispose();
    expect(model.shown).toBe(false);
  });

  it('bumps its version and notifies subscribers on rebuild, until they unsubscribe', () => {
    const model = new Counter();
    const listener = jest.fn();
    const unsubscribe = model.subscribe(listener);
    const before = model.getVersion();
    model.rebuild();
    expect(model.getVersion()).not.toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    model.rebuild();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
