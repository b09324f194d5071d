import * as fc from 'fast-check';

import { readWholeNumber } from './wholeNumber';

describe('readWholeNumber', () => {
  it.each([
    ['12', 12n],
    ['  12\t', 12n],
    ['+12', 12n],
    ['-12', -12n],
    ['007', 7n],
    ['0x1F', 31n],
    ['0X1f', 31n],
    ['-0xff', -255n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['', null],
    ['   ', null],
    ['12a', null],
    ['1e3', null],
    ['5.0', null],
    ['0x', null],
    ['0xg', null],
    ['+-1', null],
    ['- 1', null],
    ['1 2', null],
    ['١٢', null],
    ['Infinity', null],
  ])('%j gives %p', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });

  it('reads back every bigint it is given and never throws', () => {
    fc.assert(fc.property(fc.bigInt(), (n) => readWholeNumber(` ${n} `) === n));
    fc.assert(fc.property(fc.string(), (text) => readWholeNumber(text) !== undefined));
  });
});
