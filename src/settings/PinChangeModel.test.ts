import { PinChangeModel } from './PinChangeModel';
import { deferred, makeStore } from './testSupport';
import { settle } from '../testing/settle';
import { MemorySecureStore } from '../testing/MemorySecureStore';

async function openDialog(secure = new MemorySecureStore()) {
  const { store } = await makeStore({ secure });
  const dialog = new PinChangeModel(store);
  const close = jest.fn();
  const rebuilds = jest.fn();
  dialog.attach(close);
  dialog.subscribe(rebuilds);
  dialog.mount();
  const fill = (current: string, next: string, confirm: string) => {
    dialog.setCurrentPin(current);
    dialog.setNewPin(next);
    dialog.setConfirmPin(confirm);
  };
  return { store, secure, dialog, close, rebuilds, fill };
}

describe('PinChangeModel', () => {
  it('takes 7359 as the current PIN the first time, then only the new one', async () => {
    const { store, dialog, close, fill } = await openDialog();
    fill('7359', '0042', '0042');
    await dialog.save();
    await expect(store.parentalPin()).resolves.toBe('0042');
    expect(close.mock.calls).toEqual([[true]]);
    expect(dialog.pinError).toBeUndefined();

    const next = new PinChangeModel(store);
    next.mount();
    next.setCurrentPin('7359');
    next.setNewPin('1111');
    next.setConfirmPin('1111');
    await next.save();
    expect(next.pinError).toBe('PIN atual incorreto');
  });

  it.each([
    ['all fields empty', '', '', '', 'PIN atual incorreto'],
    ['a wrong current PIN and an invalid new one', '1234', '12', '99', 'PIN atual incorreto'],
    ['a current PIN with a trailing blank', '7359 ', '1234', '1234', 'PIN atual incorreto'],
    ['three digits', '7359', '123', '123', 'O novo PIN deve ter 4 números'],
    ['a sign', '7359', '+123', '+123', 'O novo PIN deve ter 4 números'],
    ['a blank', '7359', '12 3', '12 3', 'O novo PIN deve ter 4 números'],
    ['a letter', '7359', '12a3', '12a3', 'O novo PIN deve ter 4 números'],
    ['an Arabic-Indic digit', '7359', '123٤', '123٤', 'O novo PIN deve ter 4 números'],
    ['five digits', '7359', '12345', '12345', 'O novo PIN deve ter 4 números'],
    ['a different confirmation', '7359', '1234', '1243', 'Os novos PINs não coincidem'],
    ['an empty confirmation', '7359', '1234', '', 'Os novos PINs não coincidem'],
  ])('%s', async (_, current, next, confirm, message) => {
    const { store, dialog, close, rebuilds, fill } = await openDialog();
    const save = jest.spyOn(store, 'saveParentalPin');
    fill(current, next, confirm);
    await dialog.save();
    expect(dialog.pinError).toBe(message);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // What was typed stays for correcting.
    expect([dialog.currentPin, dialog.newPin, dialog.confirmPin]).toEqual([current, next, confirm]);
  });

  it('keeps the message while typing, replaces it at the next save', async () => {
    const { dialog, rebuilds, fill } = await openDialog();
    fill('0000', '1234', '1234');
    await dialog.save();
    expect(dialog.pinError).toBe('PIN atual incorreto');
    dialog.setCurrentPin('7359');
    dialog.setConfirmPin('4321');
    expect(dialog.pinError).toBe('PIN atual incorreto');
    expect(rebuilds).toHaveBeenCalledTimes(1);
    await dialog.save();
    expect(dialog.pinError).toBe('Os novos PINs não coincidem');
  });

  it('accepts the current PIN as the new one', async () => {
    const { store, dialog, close, fill } = await openDialog();
    const save = jest.spyOn(store, 'saveParentalPin');
    fill('7359', '7359', '7359');
    await dialog.save();
    expect(save).toHaveBeenCalledWith('7359');
    expect(close).toHaveBeenCalledWith(true);
  });

  it('cancels with false after a failed check, storing nothing', async () => {
    const { store, dialog, close, fill } = await openDialog();
    const save = jest.spyOn(store, 'saveParentalPin');
    fill('7359', '12', '12');
    await dialog.save();
    dialog.cancel();
    expect(close.mock.calls).toEqual([[false]]);
    expect(save).not.toHaveBeenCalled();
    await expect(store.parentalPin()).resolves.toBe('7359');
  });

  it('saves and closes once however fast "Guardar" is pressed', async () => {
    const { store, dialog, close, fill } = await openDialog();
    const written = deferred<void>();
    const save = jest.spyOn(store, 'saveParentalPin').mockReturnValue(written.promise);
    fill('7359', '2468', '2468');
    const first = dialog.save();
    const second = dialog.save();
    written.resolve();
    await Promise.all([first, second]);
    await dialog.save();
    expect(save).toHaveBeenCalledTimes(1);
    expect(close.mock.calls).toEqual([[true]]);
  });

  it('stays open with no message when the PIN cannot be written, and can try again', async () => {
    const secure = new MemorySecureStore();
    const { store, dialog, close, fill } = await openDialog(secure);
    fill('0000', '2468', '2468');
    await dialog.save();
    dialog.setCurrentPin('7359');
    secure.writeError = new Error('Keychain bloqueado');
    await dialog.save();
    expect(close).not.toHaveBeenCalled();
    expect(dialog.pinError).toBeUndefined();
    await expect(store.parentalPin()).resolves.toBe('7359');

    secure.writeError = undefined;
    await dialog.save();
    await expect(store.parentalPin()).resolves.toBe('2468');
    expect(close.mock.calls).toEqual([[true]]);
  });

  it('refuses the change while the PIN cannot be read, and reads it again at the next save', async () => {
    const secure = new MemorySecureStore({ parental_pin: '1111' });
    secure.readError = new Error('decrypt failed');
    const { store, dialog, close, fill } = await openDialog(secure);
    const save = jest.spyOn(store, 'saveParentalPin');
    for (const current of ['7359', '1111']) {
      fill(current, '2468', '2468');
      await dialog.save();
      expect(dialog.pinError).toBe('Não foi possível ler o PIN parental.');
    }
    expect(save).not.toHaveBeenCalled();
    secure.readError = undefined;
    await dialog.save();
    expect(close).toHaveBeenCalledWith(true);
    await expect(store.parentalPin()).resolves.toBe('2468');
  });

  it('does not close a dialog that has already gone when the save ends', async () => {
    const { store, dialog, close, fill } = await openDialog();
    const written = deferred<void>();
    jest.spyOn(store, 'saveParentalPin').mockReturnValue(written.promise);
    fill('7359', '2468', '2468');
    const running = dialog.save();
    dialog.dispose();
    written.resolve();
    await running;
    await settle();
    expect(close).not.toHaveBeenCalled();
  });
});
