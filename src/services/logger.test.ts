/*
 * Checks what the log redaction takes out and what it leaves, first by calling redactText and
 * redactSecrets directly, then through a logger made by CoreLoggerProvider. Expected texts are
 * built from the REDACTED constant, so the marker can change without touching the cases. The
 * logger cases replace console methods with spies and compare the arguments that reach them. The
 * last group covers the opposite promise: a value with nothing to hide comes back as the same
 * object.
 */
import { TestBed } from '@angular/core/testing';
import { REDACTED, redactSecrets, redactText } from './log-redaction';
import { CoreLoggerProvider } from './logger';

describe('redactText', () => {
  // Each row is a label, the input and the exact output, so text around a secret must survive too.
  // In the encoded row "%3F" starts the parameter, "%3D" stands for the equals sign and the value
  // ends at "%26": "%3Ftoken%3Dabc%26" keeps everything but "abc".
  it.each([
    ['a web-service call', 'https://site.example/webservice/rest/server.php?wstoken=abc123&wsfunction=core_x',
      `https://site.example/webservice/rest/server.php?wstoken=${REDACTED}&wsfunction=core_x`],
    ['a file URL', 'https://site.example/webservice/pluginfile.php/12/mod_page/content/a.png?token=abc123',
      `https://site.example/webservice/pluginfile.php/12/mod_page/content/a.png?token=${REDACTED}`],
    ['a token form body', 'username=ana&password=p%40ss&service=lumora_mobile_app',
      `username=ana&password=${REDACTED}&service=lumora_mobile_app`],
    ['a private token', 'privatetoken=xyz&other=1', `privatetoken=${REDACTED}&other=1`],
    ['an auto-login URL', 'https://site.example/admin/tool/mobile/autologin.php?userid=3&key=K3y&urltogo=https%3A%2F%2Fsite.example%2F',
      `https://site.example/admin/tool/mobile/autologin.php?userid=3&key=${REDACTED}&urltogo=https%3A%2F%2Fsite.example%2F`],
    ['a token encoded inside another parameter', 'urltogo=https%3A%2F%2Fsite.example%2Ff.php%3Ftoken%3Dabc%26forcedownload%3D1',
      `urltogo=https%3A%2F%2Fsite.example%2Ff.php%3Ftoken%3D${REDACTED}%26forcedownload%3D1`],
    ['the return of a browser login', 'norvale://token=U0lHOjo6VE9LRU46OjpQUklW',
      `norvale://token=${REDACTED}`],
    ['a JSON answer', '{"token":"abc","privatetoken":"def","userid":3}',
      `{"token":"${REDACTED}","privatetoken":"${REDACTED}","userid":3}`],
    ['an auto-login answer as JSON', '{"key":"K3y","autologinurl":"https://site.example/autologin.php"}',
      `{"key":"${REDACTED}","autologinurl":"https://site.example/autologin.php"}`],
    ['upper-case names', 'WSTOKEN=abc', `WSTOKEN=${REDACTED}`],
    ['a password change form', 'password=old&newpassword1=new1&newpassword2=new1',
      `password=${REDACTED}&newpassword1=${REDACTED}&newpassword2=${REDACTED}`],
  ])('removes the secret from %s', (_label, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  // A bare "key" counts only at the start of a parameter; in "sesskey" a letter comes before it,
  // so nothing matches. "token=" does match, but an empty value is put back without the marker.
  it.each([
    ['a session key', 'sesskey=abc&courseid=2'],
    ['a cache key', 'mycachekey=core_course:3'],
    ['a plain message', 'Token expired for site 3'],
    ['an empty value', 'token=&x=1'],
  ])('leaves %s alone', (_label, text) => {
    expect(redactText(text)).toBe(text);
  });
});

describe('redactSecrets', () => {
  it('replaces secret fields at any depth and keeps the rest', () => {
    // "Password" is here for its capital: field names are matched without regard to case.
    const value = {
      siteUrl: 'https://site.example',
      token: 'abc',
      info: { privatetoken: 'def', Password: 'p', userid: 3, list: [{ wstoken: 'ghi' }] },
    };

    expect(redactSecrets(value)).toEqual({
      siteUrl: 'https://site.example',
      token: REDACTED,
      info: { privatetoken: REDACTED, Password: REDACTED, userid: 3, list: [{ wstoken: REDACTED }] },
    });
    // The caller's object may still be in use after it is logged, so the replacement must happen
    // in a copy.
    expect(value.token).toBe('abc');
  });

  // "haspassword" fits the pattern of a secret name and is kept because its value is a boolean.
  // Strings and numbers are replaced, hence the numeric 1234.
  it('removes passwords of a change form, but leaves flags about passwords', () => {
    expect(redactSecrets({ newpassword1: 'n', haspassword: true, quizpassword: 1234 }))
      .toEqual({ newpassword1: REDACTED, haspassword: true, quizpassword: REDACTED });
  });

  it('removes a password sent as a name and a value, in records and in form bodies', () => {
    // Here the field called "value" is judged by the text in its neighbour "name", so the second
    // pair keeps its 1.
    expect(redactSecrets({ preflightdata: [{ name: 'quizpassword', value: 'Lavoisier & Curie' }, { name: 'confirmdatasaved', value: 1 }] }))
      .toEqual({ preflightdata: [{ name: 'quizpassword', value: REDACTED }, { name: 'confirmdatasaved', value: 1 }] });
    // The "%26" inside the password is part of it: the value runs to the next plain "&", so
    // "Curie" must vanish as well while "page=1" stays.
    expect(redactText('attemptid=5&preflightdata[0][name]=quizpassword&preflightdata[0][value]=Lavoisier%20%26%20Curie&page=1'))
      .toBe(`attemptid=5&preflightdata[0][name]=quizpassword&preflightdata[0][value]=${REDACTED}&page=1`);
  });

  it('removes the key of an auto-login answer, but not a key of anything else', () => {
    // "key" is a secret only in a record that also has "autologinurl"; the cache key below has no
    // such neighbour.
    expect(redactSecrets({ key: 'K3y', autologinurl: 'https://site.example/a.php' }))
      .toEqual({ key: REDACTED, autologinurl: 'https://site.example/a.php' });
    expect(redactSecrets({ key: 'core_course:3' })).toEqual({ key: 'core_course:3' });
  });

  it('keeps the class of an error and cleans its message and stack', () => {
    const error = new TypeError('Http failure for https://site.example/f.php?token=abc');

    const redacted = redactSecrets(error);

    // The copy is created from the error's own prototype, which is why instanceof still holds.
    expect(redacted).toBeInstanceOf(TypeError);
    expect(redacted.message).toBe(`Http failure for https://site.example/f.php?token=${REDACTED}`);
    // A stack usually repeats the message, so cleaning the message alone would still write the
    // token down.
    expect(redacted.stack).not.toContain('abc');
  });

  it('copies class instances as records, and handles cycles and URLs', () => {
    class Session {
      token = 'abc';
      siteId = 's1';
      self?: Session;
    }
    const session = new Session();
    // The copy is registered before its fields are walked; without that order this cycle would be
    // followed down to the depth limit instead of ending at once.
    session.self = session;

    // The declared result type equals the input's, but the session comes back as a plain record
    // and the URL as a string, hence the cast.
    const redacted = redactSecrets({ session, url: new URL('https://site.example/?wstoken=abc') }) as unknown as {
      session: Record<string, unknown>;
      url: string;
    };

    expect(redacted.session['token']).toBe(REDACTED);
    // The cycle must close on the copy: pointing back to the original session would bring its
    // token into the log.
    expect(redacted.session['self']).toBe(redacted.session);
    expect(redacted.url).toBe(`https://site.example/?wstoken=${REDACTED}`);
  });
});

describe('CoreLoggerProvider', () => {
  // Puts the real console methods back, so a spy of one case doesn't count calls made in another.
  afterEach(() => vi.restoreAllMocks());

  it('writes the class name, and no secret in the message or the values', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logger = TestBed.inject(CoreLoggerProvider).getInstance('CoreSitesProvider');

    logger.warn('Call to https://site.example/server.php?wstoken=abc failed', { token: 'abc', siteId: 's1' });

    // The message and the values take separate paths, redactText and redactSecrets, so the same
    // token is placed in both.
    expect(warn).toHaveBeenCalledWith(
      `[CoreSitesProvider] Call to https://site.example/server.php?wstoken=${REDACTED} failed`,
      { token: REDACTED, siteId: 's1' },
    );
  });

  // Relies on the tests running with Angular's development mode on; otherwise the logger returns
  // before it reaches console.debug.
  it('writes debug messages in a development build', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    TestBed.inject(CoreLoggerProvider).getInstance('A').debug('hello', 1);

    expect(debug).toHaveBeenCalledWith('[A] hello', 1);
  });
});

describe('redactSecrets without secrets', () => {
  it('hands back the very value, so the console shows it as it is', () => {
    class Course {
      id = 3;
      fullname = 'Maths';
    }
    const error = new Error('Could not load course 3');
    const course = new Course();
    const record = { course, list: [1, 2], error };

    // toBe compares identity, and toEqual would accept a copy. Unchanged parts are handed back
    // from the inside out: if the course, the list or the error came back as a copy, the record
    // holding it would count as changed and be copied too.
    expect(redactSecrets(record)).toBe(record);
    expect(redactSecrets(error)).toBe(error);
  });
});
