import { FrozenValue, Listeners } from './listeners';

describe('Listeners', () => {
  it('tells each listener once per notice; changes made while telling count from the next', () => {
    const listeners = new Listeners<[string]>();
    const heard: string[] = [];
    const late = (text: string) => heard.push(`late ${text}`);
    let stopSecond = () => {};
    listeners.add((text) => {
      heard.push(`first ${text}`);
      stopSecond();
      listeners.add(late);
    });
    stopSecond = listeners.add((text) => heard.push(`second ${text}`));
    listeners.notify('a');
    expect(heard).toEqual(['first a', 'second a']);
    heard.length = 0;
    listeners.notify('b');
    expect(heard).toEqual(['first b', 'late b']);
  });
});

describe('FrozenValue', () => {
  it('tells its listeners only of a real change, and hands out frozen values', () => {
    const value = new FrozenValue({ position: 0, playing: false });
    let told = 0;
    value.listeners.add(() => (told += 1));
    expect(value.set({ position: 0, playing: false })).toBe(false);
    expect(told).toBe(0);
    const before = value.value;
    expect(value.set({ ...before, position: 5 })).toBe(true);
    expect(told).toBe(1);
    expect(Object.isFrozen(value.value)).toBe(true);
    expect(before.position).toBe(0);
  });
});
