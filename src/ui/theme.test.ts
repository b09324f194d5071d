import { kavioNavigationTheme, kavioTheme } from './theme';

describe('theme', () => {
  it('is dark, on the fixed background and card colours, with a primary from the seed', () => {
    expect(kavioTheme.dark).toBe(true);
    expect(kavioTheme.isV3).toBe(true);
    expect(kavioTheme.colors.background).toBe('#0B0B10');
    expect(kavioTheme.colors.surface).toBe('#16161F');
    expect(kavioTheme.colors.primary).toMatch(/^#[0-9A-F]{6}$/);
    expect(kavioNavigationTheme.colors.background).toBe('#0B0B10');
    expect(kavioNavigationTheme.colors.card).toBe('#16161F');
    expect(kavioNavigationTheme.dark).toBe(true);
  });
});
