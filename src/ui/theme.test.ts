import { darkSchemeFromSeed, SCHEME_ROLES, type SchemeRole } from '../../scripts/colorScheme';
import { DARK_SCHEME, SCHEME_SEED } from './schemeColors';
import {
  kavioNavigationTheme,
  kavioTenFootTheme,
  kavioTheme,
  listItemType,
  SEED_COLOR,
  themeScale,
} from './theme';
import { readableColumn, TEN_FOOT_SCALE, windowLayout } from './windowSize';

// Material 3's dark scheme for the brand seed, computed here by the colour utilities.
const seedScheme = darkSchemeFromSeed(0xff6c63ff);
const fromSeed = (role: SchemeRole) => seedScheme[role];

describe('theme', () => {
  it('ships the scheme that the colour utilities give for the seed (run `npm run theme`)', () => {
    expect(SCHEME_SEED).toBe(0xff6c63ff);
    expect(SEED_COLOR).toBe(SCHEME_SEED);
    expect(Object.keys(DARK_SCHEME)).toEqual([...SCHEME_ROLES]);
    expect(DARK_SCHEME).toEqual(darkSchemeFromSeed(SCHEME_SEED));
  });

  it('is dark, on the fixed background and card colours', () => {
    expect(kavioTheme.dark).toBe(true);
    expect(kavioTheme.isV3).toBe(true);
    expect(kavioTheme.colors.background).toBe('#0B0B10');
    expect(kavioTheme.colors.surface).toBe('#16161F');
    expect(kavioNavigationTheme.colors.background).toBe('#0B0B10');
    expect(kavioNavigationTheme.colors.card).toBe('#16161F');
    expect(kavioNavigationTheme.dark).toBe(true);
    expect(kavioNavigationTheme.colors.primary).toBe(kavioTheme.colors.primary);
  });

  it('takes every other role from the dark tonal-spot scheme of the seed 0xFF6C63FF', () => {
    // Fixed points, so that a change of seed, scheme or library cannot go unseen.
    expect([kavioTheme.colors.primary, kavioTheme.colors.onPrimary]).toEqual([
      '#C4C0FF',
      '#2C2960',
    ]);
    // The container roles feed the elevation levels instead (checked below).
    const roles = SCHEME_ROLES.filter(
      (role): role is Exclude<SchemeRole, `surfaceContainer${string}`> =>
        !role.startsWith('surfaceContainer'),
    );
    for (const role of roles)
      expect([role, kavioTheme.colors[role]]).toEqual([role, fromSeed(role)]);
    expect(kavioTheme.colors.elevation.level3).toBe(fromSeed('surfaceContainerHigh'));
    expect(kavioTheme.colors.backdrop).toBe(`${fromSeed('scrim')}66`);
  });
});

describe('the ten-foot theme', () => {
  it('grows the type and tells its scale to what the type does not reach', () => {
    expect(kavioTenFootTheme.fonts.titleSmall.fontSize).toBe(20);
    expect(kavioTenFootTheme.colors).toBe(kavioTheme.colors);
    // Paper's provider hands out a copy of the theme, with the app's own fields.
    expect(themeScale({ ...kavioTenFootTheme })).toBe(TEN_FOOT_SCALE);
    expect(themeScale(kavioTheme)).toBe(1);
    expect(themeScale({ ...kavioTheme, layoutScale: undefined } as never)).toBe(1);
  });

  it('grows list items and the readable column on a television only', () => {
    expect(listItemType(kavioTheme)).toEqual({});
    expect(listItemType(kavioTenFootTheme)).toEqual({
      titleStyle: { fontSize: 23 },
      descriptionStyle: { fontSize: 20 },
    });
    expect(readableColumn(windowLayout(1280, 800)).maxWidth).toBe(640);
    expect(readableColumn(windowLayout(1920, 1080, true)).maxWidth).toBe(914);
  });
});
