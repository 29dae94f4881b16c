/*
 * Checks that a given context is kept when both its level and its instance are present, and that
 * the other mixes fall back to the answer's user, here id 11.
 */
import { summaryContext } from './competencysummary';

const answer = { usercompetency: { userid: 11 }, competency: {} as never, evidence: [] };

describe('the summary\'s context', () => {
  // Instance 0 must pass as given, so a plain truthiness test of the instance would break the last
  // row.
  it.each([
    ['none given', undefined, undefined, { contextLevel: 'user', contextInstanceId: 11 }],
    ['only the level', 'course', undefined, { contextLevel: 'user', contextInstanceId: 11 }],
    ['only the instance', undefined, 101, { contextLevel: 'user', contextInstanceId: 11 }],
    ['an empty level', '', 101, { contextLevel: 'user', contextInstanceId: 11 }],
    ['both', 'course', 101, { contextLevel: 'course', contextInstanceId: 101 }],
    ['instance 0, which is an instance of its own', 'system', 0, { contextLevel: 'system', contextInstanceId: 0 }],
  ] as const)('%s', (_case, level, instance, context) => {
    expect(summaryContext(level, instance, answer)).toEqual(context);
  });
});
