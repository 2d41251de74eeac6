import { describe, expect, it } from '@jest/globals';
import * as fc from 'fast-check';
import { JsonParse } from './jsonParse';
import { JsonReadError } from './jsonReadError';

const reply = (data: unknown) => ({ data });

describe('JsonParse._parse', () => {
  it.each([
    ['one segment', 'data', { data: 1 }, 1],
    ['one segment of null', 'data', null, null],
    ['missing key', 'data.list', { data: {} }, null],
    ['missing parent', 'data.list', {}, null],
    ['null on the way', 'data.a.b', { data: null }, null],
    ['empty key between two dots', 'data..x', { data: { '': { x: 7 } } }, 7],
    ['no prototype members', 'data.constructor', { data: {} }, null],
  ])('%s', (_case, path, json, expected) => {
    expect(JsonParse._parse(path, json)).toEqual(expected);
  });

  it.each([
    ['a list on the way', 'data.list', { data: [1] }],
    ['a text on the way', 'data.list', { data: 'x' }],
    ['a number on the way', 'data.a.b', { data: { a: 3 } }],
    ['a boolean at the top, one segment', 'data', true],
    ['a list at the top, one segment', 'data', []],
  ])('fails with a type error stepping into %s', (_case, path, json) => {
    expect(() => JsonParse._parse(path, json)).toThrow(expect.objectContaining({ kind: 'type', path }));
  });
});

describe('JsonParse.parseInt', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['-7', -7],
    ['+7', 7],
    ['0x1f', 31],
    ['-0x10', -16],
    ['#FF0000', 0xffff0000],
    ['#', 0xff],
    ['', null],
    [1.5, null],
    [true, null],
    [{}, null],
    [[], null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(JsonParse.parseInt('data.x', reply({ x: value }))).toBe(expected);
  });

  it.each(['a#FF0000', '1.5', '12a', ' 12', '0x', 'ten', '99999999999999999999'])(
    'fails with a format error on %j',
    (text) => {
      expect(() => JsonParse.parseInt('data.x', reply({ x: text }))).toThrow(
        expect.objectContaining({ kind: 'format', path: 'data.x' }),
      );
    },
  );
});

describe('JsonParse.parseBool', () => {
  it.each([
    [0, false],
    [-3, false],
    [1, true],
    [2, true],
    ['1', true],
    ['0', false],
    ['0x0', false],
    [true, true],
    [false, false],
    [1.5, null],
    [null, null],
    [{}, null],
  ])('%j gives %j', (value, expected) => {
    expect(JsonParse.parseBool('data.follow', reply({ follow: value }))).toBe(expected);
  });

  it.each(['true', '', '#1', 'yes'])('fails with a format error on %j', (text) => {
    expect(() => JsonParse.parseBool('data.follow', reply({ follow: text }))).toThrow(JsonReadError);
  });
});

describe('JsonParse.parseString', () => {
  it.each([
    ['text', 'text'],
    ['', ''],
    [42, '42'],
    [true, null],
    [4.2, null],
    [[], null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(JsonParse.parseString('data.s', reply({ s: value }))).toBe(expected);
  });
});

describe('JsonParse.parseList', () => {
  it('gives the list itself, not a copy', () => {
    const list = [1, 2];
    expect(JsonParse.parseList('data.list', reply({ list }))).toBe(list);
  });

  it.each([
    ['a reply without data', {}],
    ['a list member of another kind', reply({ list: 'x' })],
    ['none', null],
  ])('gives a new empty list for %s', (_case, json) => {
    expect(JsonParse.parseList('data.list', json)).toEqual([]);
  });

  it('fails for a reply whose data is a list', () => {
    expect(() => JsonParse.parseList('data.list', reply([]))).toThrow(JsonReadError);
  });
});

describe('JsonParse on any JSON', () => {
  const paths = fc.oneof(fc.constantFrom('data', 'data.list', 'data.a.b', 'x..y', ''), fc.string());
  const readers = [
    JsonParse._parse,
    JsonParse.parseInt,
    JsonParse.parseBool,
    JsonParse.parseString,
    JsonParse.parseList,
  ];

  it('gives a value or a JsonReadError, never another error', () => {
    fc.assert(
      fc.property(
        paths,
        fc.oneof(fc.jsonValue(), fc.record({ data: fc.jsonValue() })),
        fc.constantFrom(...readers),
        (path, json, read) => {
          try {
            read(path, json);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonReadError);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});
