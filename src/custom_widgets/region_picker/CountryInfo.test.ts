/*
 * Pins down the country table that the picker's jumps and first selection rest on: its shape, the
 * row that heads each letter group, a sample of single rows and the rows that share a dial code.
 * Row positions matter as much as contents, because `jumpOffset` turns a row's index straight into
 * a scroll offset and lookups take the first match. A row added or moved in the middle therefore
 * shifts the expected indexes below it. The tests share one array read at load and don't change
 * it.
 */
import { describe, expect, it } from 'vitest';
import { CountryInfo } from './CountryInfo';

/**
 * Held from a first read, so the identity check below compares it with a second read of the
 * getter.
 */
const codes = CountryInfo.codes;
/**
 * Gives the index of the first match, or -1 when no row has the dial code.
 */
const firstByDial = (dial: string) => codes.findIndex((row) => row.dial_code === dial);

describe('CountryInfo.codes', () => {
  it('is one frozen table of 238 well-formed rows with distinct codes', () => {
    expect(CountryInfo.codes).toBe(codes);
    // `Object.freeze` is shallow, so the array and its rows have to be frozen separately; the
    // first row stands in for the others.
    expect(Object.isFrozen(codes) && Object.isFrozen(codes[0])).toBe(true);
    expect(codes).toHaveLength(238);
    for (const row of codes) {
      expect(Object.keys(row)).toEqual(['name', 'code', 'dial_code']);
      // One letter marks the head of a group, two letters an ordinary row.
      expect(row.code).toMatch(/^[A-Z]{1,2}$/);
      expect(row.dial_code).toMatch(/^\+\d{1,4}$/);
    }
    // A repeated code would leave its second row out of reach for code lookups, which stop at the
    // first match.
    expect(new Set(codes.map((row) => row.code)).size).toBe(238);
  });

  it('heads each of the 22 letter groups with a row carrying the letter', () => {
    // `flatMap` removes one level of nesting: the inner array survives as one entry, and the empty
    // array drops an ordinary row.
    const heads = codes.flatMap((row, i) =>
      row.code.length === 1 ? [[row.code, i, row.name, row.dial_code]] : [],
    );
    expect(heads).toEqual([
      ['A', 0, '阿拉伯联合酋长国', '+971'],
      ['B', 18, '巴拿马', '+507'],
      ['C', 43, '朝鲜', '+850'],
      ['D', 45, '德国', '+49'],
      ['E', 50, '俄罗斯', '+7'],
      ['F', 53, '菲律宾', '+63'],
      ['G', 63, '哥伦比亚', '+57'],
      ['H', 76, '韩国', '+82'],
      ['J', 83, '津巴布韦', '+263'],
      ['K', 94, '卡塔尔', '+974'],
      ['L', 104, '罗马尼亚', '+40'],
      ['M', 117, '美国', '+1'],
      ['N', 142, '南非', '+27'],
      ['P', 155, '皮特凯恩群岛', '+64'],
      ['Q', 158, '前南马其顿', '+389'],
      ['R', 159, '日本', '+81'],
      ['S', 162, '圣赫勒拿', '+290'],
      ['T', 187, '塔吉克斯坦', '+992'],
      ['W', 198, '文莱', '+673'],
      ['X', 207, '新加坡', '+65'],
      ['Y', 214, '英国', '+44'],
      ['Z', 228, '中国', '+86'],
    ]);
  });

  it('keeps the odd rows exactly', () => {
    const odd = [25, 27, 54, 75, 80, 82, 102, 116, 120, 143, 148, 154, 172].map((i) => [
      i,
      codes[i].name,
      codes[i].code,
      codes[i].dial_code,
    ]);
    expect(odd).toEqual([
      [25, '波多黎各', 'PR', '+1809'],
      [27, '北马里亚纳', 'MP', '+1'],
      [54, '梵蒂冈', 'VA', '+379'],
      [75, '瓜德罗普', 'BL', '+590'],
      [80, '荷属安的列斯', 'AN', '+599'],
      [82, '赫德岛和麦克唐纳岛', 'HM', '+0'],
      [102, '科索沃', 'XK', '+383'],
      [116, '留尼汪', 'YT', '+262'],
      [120, '马约特', 'KM', '+269'],
      [143, '南极洲', 'AQ', '+672'],
      [148, '挪威', 'BV', '+47'],
      [154, '诺福克岛', 'NF', '+6723'],
      [172, '塞尔维亚和黑山', 'RS', '+381'],
    ]);
  });

  it('shares a dial code only among the rows that always shared it', () => {
    const byDial = new Map<string, string[]>();
    // Names are collected in table order, so the expected lists below also fix which row comes
    // first for a shared dial code.
    for (const row of codes)
      byDial.set(row.dial_code, [...(byDial.get(row.dial_code) ?? []), row.name]);
    const shared = Object.fromEntries([...byDial].filter(([, names]) => names.length > 1));
    expect(shared).toEqual({
      '+61': ['澳大利亚', '科科斯（基林）群岛', '圣诞岛'],
      '+1809': ['波多黎各', '多米尼加'],
      '+1': ['北马里亚纳', '加拿大', '美国'],
      '+500': ['福克兰群岛', '南佐治亚'],
      '+590': ['瓜德罗普', '瓜德罗普'],
      '+262': ['留尼汪', '留尼汪'],
      '+44': ['马恩岛', '英国', '泽西岛'],
      '+47': ['挪威', '斯瓦尔巴岛和扬马延岛'],
      '+64': ['皮特凯恩群岛', '新西兰'],
    });
  });

  it.each([
    ['+1', 27],
    ['+44', 127],
    ['+61', 12],
    ['+590', 72],
    ['+86', 228],
    ['+1876', 226],
  ])('finds %s first at row %i', (dial, row) => {
    // The first match decides an initial selection by dial code: '+1' stops at row 27, well before
    // the row named 美国 at 117.
    expect(firstByDial(dial)).toBe(row);
  });

  it('finds group heads by letter, not by their ISO code', () => {
    // A head row carries its letter in place of a country code, so searching for 'CN' finds
    // nothing while 'Z' finds 中国.
    for (const iso of ['CN', 'US', 'GB', 'DE', 'JP', 'AE'])
      expect(codes.some((row) => row.code === iso)).toBe(false);
    expect(codes.find((row) => row.code === 'Z')?.name).toBe('中国');
    for (const letter of ['I', 'O', 'U', 'V'])
      expect(codes.some((row) => row.code === letter)).toBe(false);
  });
});
