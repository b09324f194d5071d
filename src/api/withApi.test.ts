import { withApi } from './withApi';

describe('withApi', () => {
  it.each([
    ['an answer', async () => 'ok', 'ok'],
    [
      'a failure',
      async () => {
        throw new Error('falhou');
      },
      'falhou',
    ],
  ])('closes the client after %s, once', async (_, run, outcome) => {
    const api = { close: jest.fn() };
    const result = await withApi(
      () => api,
      async (given) => {
        expect(given).toBe(api);
        expect(api.close).not.toHaveBeenCalled();
        return run();
      },
    ).catch((error: Error) => error.message);
    expect(result).toBe(outcome);
    expect(api.close).toHaveBeenCalledTimes(1);
  });
});
