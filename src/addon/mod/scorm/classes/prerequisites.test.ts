/*
 * Runs prerequisite strings through the parser against a fixed table of item statuses and checks
 * the verdict, with unreadable text expected to give true.
 */
import { prerequisitesMet } from './prerequisites';

const STATUSES: Record<string, string> = { A: 'completed', B: 'passed', C: 'incomplete', D: 'failed', 'SCO-1.2': 'browsed' };
/**
 * An identifier missing from the table gives an empty status, which is neither passed nor
 * completed, so MISSING is false and ~MISSING is true.
 */
const statusOf = (identifier: string): string => STATUSES[identifier] ?? '';

describe('prerequisitesMet', () => {
  it.each([
    ['', true],
    ['A', true],
    ['C', false],
    ['MISSING', false],
    ['A&B', true],
    ['A&C', false],
    ['C|B', true],
    ['~C', true],
    ['~A', false],
    ['A & (C | ~D)', true],
    ['A & (C | D)', false],
    ['A&(C|~MISSING)', true],
    ['2*{A,B,C}', true],
    ['3*{A,B,C}', false],
    ['C=incomplete', true],
    ['C=i', true],
    ['D<>f', false],
    ['SCO-1.2=browsed', true],
    ['C=not attempted', false],
    ['MISSING=not attempted', false],
    // Unreadable: counts as met.
    ['A&', true],
    ['(A', true],
    ['alert(1)', true],
    ['A;B', true],
  ])('%j is met: %s', (prerequisites, met) => {
    expect(prerequisitesMet(prerequisites, statusOf)).toBe(met);
  });
});
