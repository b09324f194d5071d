import { Listeners } from './listeners';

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
