import { expectConsoleError, recordConsoleError, takeConsoleErrorProblems } from './consoleErrors';

describe('the console.error check', () => {
  it('reports what a test did not expect, and an expected error that never came', () => {
    expectConsoleError(/never logged/);
    recordConsoleError('Warning: %s', 'something broke');
    expect(takeConsoleErrorProblems()).toEqual([
      'Unexpected console.error:\nWarning: something broke',
      'Expected a console.error matching /never logged/, but none was logged',
    ]);
  });

  it('lets an expected error through', () => {
    expectConsoleError(/ERRO ARRANQUE/);
    console.error('ERRO ARRANQUE: sem espaço');
  });
});
