import { ApiException, failureText } from './ApiException';

describe('ApiException', () => {
  it('is its detail, with no prefix', () => {
    const error = new ApiException('Credenciais inválidas');
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
    expect([error.detail, error.message, String(error)]).toEqual(
      Array(3).fill('Credenciais inválidas'),
    );
  });

  it.each([
    [new ApiException('Sem acesso'), 'Sem acesso'],
    [new TypeError('Network request failed'), 'Network request failed'],
    [new Error(''), 'Error'],
    ['texto', 'texto'],
    [42, '42'],
  ])('failureText(%p) is %j', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
