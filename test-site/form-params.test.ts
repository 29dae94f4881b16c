/*
 * Feeds whole form bodies to decodeFormParams and compares the result. One table covers records,
 * lists and names outside the bracket form; the rest checks a name that could touch object
 * prototypes and a name used both as a value and as a structure.
 */
import { describe, expect, it } from 'vitest';
import { SiteError } from './errors';
import { decodeFormParams } from './form-params';

describe('decoding a form body', () => {
  it.each([
    ['plain values', 'a=1&b=x%20y', { a: '1', b: 'x y' }],
    ['a record', 'a[b]=1&a[c]=2', { a: { b: '1', c: '2' } }],
    ['a list', 'ids[0]=4&ids[1]=7', { ids: ['4', '7'] }],
    ['a list given out of order', 'ids[1]=7&ids[0]=4', { ids: ['4', '7'] }],
    ['appended items', 'ids[]=4&ids[]=7', { ids: ['4', '7'] }],
    ['a list of records', 'u[0][id]=3&u[0][name]=a&u[1][id]=4', { u: [{ id: '3', name: 'a' }, { id: '4' }] }],
    ['a record whose keys are not all indexes', 'a[0]=x&a[k]=y', { a: { 0: 'x', k: 'y' } }],
    ['a list in a record', 'options[ids][0]=1', { options: { ids: ['1'] } }],
    ['an encoded bracket name', 'a%5Bb%5D=1', { a: { b: '1' } }],
    ['a name that is not in the bracket form', 'a[b=1', { 'a[b': '1' }],
  ])('reads %s', (_label, body, expected) => {
    expect(decodeFormParams(body)).toEqual(expected);
  });

  it('keeps "__proto__" a plain key, leaving object prototypes alone', () => {
    const decoded = decodeFormParams('a[__proto__][polluted]=1');

    // Object.keys sees own keys only, so this passes only if the name was stored as an ordinary
    // property instead of setting the prototype.
    expect(Object.keys(decoded['a'] as object)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each([
    ['a value then a structure', 'a=1&a[b]=2'],
    ['a structure then a value', 'a[b]=2&a=1'],
  ])('refuses %s under one name', (_label, body) => {
    // The two orders reach different checks in place: a text found midway along a path, and a
    // branch found at the last segment.
    expect(() => decodeFormParams(body)).toThrow(SiteError);
  });
});
