import { accountValidityText, localIsoTimestamp, readIsoInstant } from './dates';

describe('accountValidityText', () => {
  it.each([
    ['', 'Vitalícia'],
    ['  \t ', 'Vitalícia'],
    ['0', 'Vitalícia'],
    ['+0', 'Vitalícia'],
    ['null', 'Vitalícia'],
    ['NULL', 'Vitalícia'],
    [' Null ', 'Vitalícia'],
    ['-5', 'Vitalícia'],
    ['-0x5', 'Vitalícia'],
    // Dates without a zone are local, so they show as written in any zone.
    ['2025-03-07', '07/03/2025'],
    [' 2025-03-07 ', '07/03/2025'],
    ['2025-03-07 23:30', '07/03/2025'],
    ['2025-03-07T00:00:00.000', '07/03/2025'],
    ['2025-03-07T24:00', '08/03/2025'],
    ['2024-02-29', '29/02/2024'],
    ['0099-01-01', '01/01/99'],
    // Not a date: shown as stored, trimmed.
    ['sem data', 'sem data'],
    ['  sem data ', 'sem data'],
    ['2023-02-29', '2023-02-29'],
    ['2025-13-01', '2025-13-01'],
    ['2025-03-07T25:00', '2025-03-07T25:00'],
    ['2025-03-07T10:00+24:00', '2025-03-07T10:00+24:00'],
    ['2025-3-7', '2025-3-7'],
    ['1e3', '1e3'],
    ['5.0', '5.0'],
    ['12a', '12a'],
    // Beyond the last date JavaScript can hold.
    ['8640000000001', '8640000000001'],
    ['99999999999999999999999', '99999999999999999999999'],
    ['+275761-01-01', '+275761-01-01'],
  ])('%j shows %j', (stored, shown) => {
    expect(accountValidityText(stored)).toBe(shown);
  });

  // Rows whose answer depends on the device's zone: Jest runs this file once on each side of UTC
  // (see jest.config.js).
  const zoned: Record<string, [string, string][]> = {
    'America/Sao_Paulo': [
      ['1718452800', '15/06/2024'],
      ['20250307', '23/08/1970'],
      ['0x66', '31/12/1969'],
      ['0X66', '31/12/1969'],
      ['2025-03-07T01:30Z', '06/03/2025'],
      ['2025-03-07 01:30z', '06/03/2025'],
      ['2025-03-07T23:30:00-05:00', '08/03/2025'],
      ['2025-03-07T02:00+03', '06/03/2025'],
      ['20250307T0130Z', '06/03/2025'],
      ['2025-03-07T02:59:59.999999+0000', '06/03/2025'],
      ['2025-03-07T03:00Z', '07/03/2025'],
      ['8640000000000', '12/09/275760'],
    ],
    'Asia/Tokyo': [
      ['1718452800', '15/06/2024'],
      ['20250307', '23/08/1970'],
      ['0x66', '01/01/1970'],
      ['2025-03-07T01:30Z', '07/03/2025'],
      ['2025-03-07T15:00Z', '08/03/2025'],
      ['2025-03-07T23:30:00-05:00', '08/03/2025'],
      ['8640000000000', '13/09/275760'],
    ],
  };
  const zone = process.env.TZ ?? '';
  describe(`in ${zone}`, () => {
    it('has rows for the zone it runs in', () => {
      expect(Object.keys(zoned)).toContain(zone);
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });
    it.each(zoned[zone] ?? [])('%j shows %j', (stored, shown) => {
      expect(accountValidityText(stored)).toBe(shown);
    });
  });
});

describe('readIsoInstant', () => {
  it('reads a date without a zone as local midnight, not UTC', () => {
    expect(readIsoInstant('2025-03-07')?.getTime()).toBe(new Date(2025, 2, 7).getTime());
  });

  it('applies the offset of a zoned date-time', () => {
    expect(readIsoInstant('2025-03-07T21:05:09.123456+01:30')?.toISOString()).toBe(
      '2025-03-07T19:35:09.123Z',
    );
  });
});

describe('localIsoTimestamp', () => {
  it('writes local time, zero-padded, with milliseconds and no zone', () => {
    expect(localIsoTimestamp(new Date(2025, 2, 7, 21, 5, 9, 123))).toBe('2025-03-07T21:05:09.123');
    expect(localIsoTimestamp(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006');
  });
});
