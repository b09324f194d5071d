import { ContentItem } from '../api/ContentItem';
import { isAdultContent } from './adultGate';
import { AdultPinModel } from './AdultPinModel';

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
  it('closes true only on the stored PIN; a wrong one shows until the next change', () => {
    const store = { parentalPin: '7359' };
    const model = new AdultPinModel(store);
    const close = jest.fn();
    model.attach(close);
    const rebuilds = jest.fn();
    model.subscribe(rebuilds);

    model.validatePin();
    expect(model.pinError).toBe('PIN incorreto');
    model.setEnteredPin('735');
    expect(model.pinError).toBeUndefined();
    model.validatePin();
    expect(model.pinError).toBe('PIN incorreto');
    expect(rebuilds).toHaveBeenCalledTimes(3);
    model.setEnteredPin('7359');
    model.validatePin();
    expect(close).toHaveBeenCalledWith(true);

    // The PIN is read at every check, so a change in the settings applies at once.
    store.parentalPin = '1111';
    const again = new AdultPinModel(store);
    again.attach(close);
    again.setEnteredPin('7359');
    again.validatePin();
    expect(again.pinError).toBe('PIN incorreto');
    again.cancel();
    expect(close).toHaveBeenLastCalledWith(false);
  });
});
