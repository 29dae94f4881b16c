/*
 * Pins the wire form of web-service parameters and the cache identity built on it. The first group
 * feeds records through `encodeWSParams`, alone or on into `toFormBody`, and compares the
 * resulting fields. The second compares ids from `wsRequestId`, which encodes and then sorts the
 * fields by name, so equal ids mean equal fields, not equal records.
 */
import { encodeWSParams, toFormBody, wsRequestId } from './ws-params';

describe('the wire form of parameters', () => {
  it.each([
    ['a record', { options: { sort: 'name', limit: 5 } }, [['options[sort]', 'name'], ['options[limit]', '5']]],
    ['a list', { ids: [4, 7] }, [['ids[0]', '4'], ['ids[1]', '7']]],
    [
      'a list of records',
      { users: [{ id: 3, tags: ['a'] }, { id: 4 }] },
      [['users[0][id]', '3'], ['users[0][tags][0]', 'a'], ['users[1][id]', '4']],
    ],
    ['booleans as 1 and 0', { visible: true, hidden: false }, [['visible', '1'], ['hidden', '0']]],
    ['zero and an empty text, which are values', { page: 0, search: '' }, [['page', '0'], ['search', '']]],
    [
      'missing optionals left out',
      { courseid: 2, groupid: undefined, userid: null, filters: {}, ids: [], options: { a: undefined } },
      [['courseid', '2']],
    ],
    ['a missing item of a list left out, the others keep their index', { ids: [1, null, 3] }, [['ids[0]', '1'], ['ids[2]', '3']]],
  ])('encodes %s', (_label, params, expected) => {
    expect(encodeWSParams(params)).toEqual(expected);
  });

  it('escapes names and values in the form body', () => {
    const body = toFormBody(encodeWSParams({ text: 'a&b=c ü', list: ['x y'] })).toString();

    // A space becomes `+`, `ü` its two UTF-8 bytes, and the brackets of `list[0]` are escaped too;
    // parsing the text restores them all.
    expect(body).toBe('text=a%26b%3Dc+%C3%BC&list%5B0%5D=x+y');
    expect(Object.fromEntries(new URLSearchParams(body))).toEqual({ text: 'a&b=c ü', 'list[0]': 'x y' });
  });
});

describe('the identity of a request', () => {
  it('does not depend on the order of keys, nested ones included', () => {
    expect(wsRequestId('f', { a: 1, b: { x: 1, y: 2 } })).toBe(wsRequestId('f', { b: { y: 2, x: 1 }, a: 1 }));
  });

  it('is the same for parameters the site cannot tell apart', () => {
    // `true` is encoded as `1` and the undefined `b` adds no field, so both ids are
    // `f:[["a","1"]]`.
    expect(wsRequestId('f', { a: true, b: undefined })).toBe(wsRequestId('f', { a: 1 }));
  });

  it.each([
    ['another function', wsRequestId('g', { a: 1 })],
    ['another value', wsRequestId('f', { a: 2 })],
    ['another order of a list', wsRequestId('f', { a: 1, ids: [2, 1] })],
  ])('differs for %s', (_label, other) => {
    // Indexes are part of the field names: `[2, 1]` gives `ids[0]=2` and `[1, 2]` gives
    // `ids[0]=1`, so sorting by name keeps the two apart.
    expect(other).not.toBe(wsRequestId('f', { a: 1, ids: [1, 2] }));
  });

  it('leaves out a password sent as a name and a value, and keeps the other preflight values', () => {
    const id = wsRequestId('mod_quiz_get_attempt_data', {
      attemptid: 5, preflightdata: [{ name: 'quizpassword', value: 'Lavoisier & Curie' }, { name: 'confirmdatasaved', value: 1 }],
    });

    expect(id).not.toContain('Curie');
    expect(id).toContain('quizpassword');
    expect(id).toContain('"preflightdata[1][value]","1"');
    // Another password gives the same id, because the pair loses its value before it is encoded.
    expect(id).toBe(wsRequestId('mod_quiz_get_attempt_data', {
      attemptid: 5, preflightdata: [{ name: 'quizpassword', value: 'another' }, { name: 'confirmdatasaved', value: 1 }],
    }));
  });
});
