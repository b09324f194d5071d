import { ContentItem } from '../api/ContentItem';
import { isAdultContent } from './adultGate';
import { AdultPinModel } from './AdultPinModel';
import { memorySessionStore } from '../testing/memoryStore';
import { MemorySecureStore } from '../testing/MemorySecureStore';

describe('isAdultContent', () => {
  it.each([
    ['Adultos', 'Filme', true],
    ['', 'Canal XXX HD', true],
    ['Filmes +18', 'Noite', true],
    ['Filmes', 'Ano 2018+', true],
    ['', 'Adultério', true],
    ['ERÓTICO', 'Noite', true],
    ['Pornografia', '', true],
    ['Sexy', 'Hot', false],
    ['Drama', 'Erot', false],
    ['', '', false],
    // Only a run of characters counts; nothing is folded but the case.
    ['Eróticos', '', true],
    ['Erotíco', '', false],
  ])('category %j, name %j: %s', (category, name, adult) => {
    expect(isAdultContent(new ContentItem({ kind: 'live', category, name }))).toBe(adult);
  });

  it('lower-cases without the rules of a locale (a dotted capital I is not "i")', () => {
    // Under a Turkish locale "I" would become a dotless ı; the test must not depend on one.
    expect(isAdultContent(new ContentItem({ name: 'EROTIC' }))).toBe(true);
    expect(isAdultContent(new ContentItem({ name: 'EROTİC' }))).toBe(false);
  });
});

describe('AdultPinModel', () => {
  it('closes true only on the stored PIN; a wrong one shows until the next change', async () => {
    const store = { pin: '7359', parentalPin: async () => store.pin };
    const model = new AdultPinModel(store);
    const close = jest.fn();
    model.attach(close);
    const rebuilds = jest.fn();
    model.subscribe(rebuilds);

    await model.validatePin();
    expect(model.pinError).toBe('PIN incorreto');
    model.setEnteredPin('735');
    expect(model.pinError).toBeUndefined();
    await model.validatePin();
    expect(model.pinError).toBe('PIN incorreto');
    expect(rebuilds).toHaveBeenCalledTimes(3);
    model.setEnteredPin('7359');
    await model.validatePin();
    expect(close).toHaveBeenCalledWith(true);

    // The PIN is read at every check, so a change in the settings applies at once.
    store.pin = '1111';
    const again = new AdultPinModel(store);
    again.attach(close);
    again.setEnteredPin('7359');
    await again.validatePin();
    expect(again.pinError).toBe('PIN incorreto');
    again.cancel();
    expect(close).toHaveBeenLastCalledWith(false);
  });

  it('opens nothing while the PIN cannot be read, not even for the default, and reads again', async () => {
    const secure = new MemorySecureStore({ parental_pin: '2468' });
    secure.readError = new Error('decrypt failed');
    const { store } = await memorySessionStore({ secure });
    const model = new AdultPinModel(store);
    const close = jest.fn();
    model.attach(close);
    for (const entered of ['7359', '2468']) {
      model.setEnteredPin(entered);
      await model.validatePin();
      expect(model.pinError).toBe('Não foi possível ler o PIN parental.');
    }
    expect(close).not.toHaveBeenCalled();

    secure.readError = undefined;
    model.setEnteredPin('7359');
    await model.validatePin();
    expect(model.pinError).toBe('PIN incorreto');
    model.setEnteredPin('2468');
    await model.validatePin();
    expect(close).toHaveBeenCalledWith(true);
  });
});
