import { describe, expect, it } from 'vitest';
import { argbOf, cssColor, getColorHexFromStr } from './colors';
import { MyColors } from './myColors';

describe('getColorHexFromStr', () => {
  it.each([
    ['#009C38', 0xff009c38],
    ['009C38', 0xff009c38],
    ['##009C38', 0xff009c38],
    ['#F8F8F8', 0xfff8f8f8],
    ['#f8f8f8', 0xfff8f8f8],
    ['#b83b56', 0xffb83b56],
    ['#B83B56', 0xffb83b56],
    ['', 0xff],
  ])('reads %j as %s', (text, expected) => {
    expect(getColorHexFromStr(text)).toBe(BigInt(expected));
  });

  it('keeps the alpha written in an eight-digit text in the low 32 bits', () => {
    expect(getColorHexFromStr('#80009C38')).toBe(0xff80009c38n);
    expect(argbOf('#80009C38')).toBe(0x80009c38);
    expect(argbOf('')).toBe(0x000000ff);
  });

  it('computes in 64-bit arithmetic: digits 16 or more places from the end add nothing', () => {
    expect(getColorHexFromStr('#123456789ABCDEF0')).toBe(BigInt.asIntN(64, 0xff123456789abcdef0n));
    expect(getColorHexFromStr('#FFFFFFFFFFFFFFFFFF')).toBe(-1n);
  });

  it.each(['#00 9C38', '#GG0000', '#-10000', '#00９C38'])('refuses %j', (text) => {
    expect(() => getColorHexFromStr(text)).toThrow('An error occurred when converting a color');
  });

  it('gives the palette and CSS their colours', () => {
    expect(MyColors.primary).toBe('#009c38');
    expect(cssColor('#80009C38')).toBe('#009c3880');
  });
});
