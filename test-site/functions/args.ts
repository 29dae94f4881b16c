/*
 * Reads one named argument of a call as a text, an integer or a list, and throws an
 * invalid-parameter error when the value does not fit. A fallback replaces only an undefined
 * argument, so null or a wrong type is still refused.
 */
import { JsonValue } from '../fixture';
import { invalidParameterError } from '../errors';
import { SiteArgs } from './types';

// Over REST every value arrives as text; over the no-login endpoint as JSON. Both read the same.

export function textArg(args: SiteArgs, name: string): string;
export function textArg(args: SiteArgs, name: string, fallback: string): string;
export function textArg(args: SiteArgs, name: string, fallback?: string): string {
  const value = args[name];
  if (value === undefined && fallback !== undefined) {
    return fallback;
  }
  if (typeof value === 'string' || typeof value === 'number') {
    return String(value);
  }
  throw invalidParameterError(`${name}: a text is required`);
}

export function intArg(args: SiteArgs, name: string, fallback?: number): number {
  const value = args[name];
  if (value === undefined && fallback !== undefined) {
    return fallback;
  }
  // Only whole decimal texts are converted: "-12" gives -12, while "1.5" and " 5" stay strings and
  // are refused below.
  const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
  if (typeof number === 'number' && Number.isInteger(number)) {
    return number;
  }
  throw invalidParameterError(`${name}: an integer is required`);
}

export function listArg(args: SiteArgs, name: string): JsonValue[] {
  const value = args[name];
  if (Array.isArray(value)) {
    return value;
  }
  throw invalidParameterError(`${name}: a list is required`);
}
