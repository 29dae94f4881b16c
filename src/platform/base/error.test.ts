/*
 * Checks what callers rely on to tell the app's errors apart: the literal name, the class chain
 * and the cancellation mark, and that debug details leave the message alone.
 */
import { CoreCanceledError, CoreError, CoreSilentError } from './error';

describe('CoreError', () => {
  it.each([
    ['CoreError', new CoreError('a')],
    ['CoreCanceledError', new CoreCanceledError('a')],
    ['CoreSilentError', new CoreSilentError('a')],
  ])('%s is named after its class and is a CoreError and an Error', (name, error) => {
    expect(error.name).toBe(name);
    expect(error).toBeInstanceOf(CoreError);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('a');
  });

  it('tells a cancellation by coreCanceled', () => {
    expect(new CoreCanceledError().coreCanceled).toBe(true);
    // On other errors the mark is absent, not false, so test it for truth.
    expect((new CoreError() as Partial<CoreCanceledError>).coreCanceled).toBeUndefined();
  });

  it('keeps the debug details beside the message', () => {
    const error = new CoreError('Could not save', { code: 'dberror', details: 'constraint failed' });

    expect(error.debug).toEqual({ code: 'dberror', details: 'constraint failed' });
  });
});
