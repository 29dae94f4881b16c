/*
 * Checks how `getGuestAccess` turns a course's enrolment methods into the two flags for guest
 * access, and when it asks the site at all. The provider is built by hand around a fake site, so
 * the tests can count the reads and make one fail.
 */
import { CoreCoursesProvider } from './courses';

describe('a course\'s guest access', () => {
  const SELF = { id: 1, courseid: 132, type: 'self', name: 'Self enrolment', status: true };
  const GUEST = { id: 2, courseid: 132, type: 'guest', name: 'Guest access', status: true };

  function courses(options: { offered?: boolean; info?: { status: boolean; passwordrequired: boolean } | Error }) {
    const read = vi.fn(async () => {
      if (options.info instanceof Error) {
        throw options.info;
      }

      return { instanceinfo: { ...GUEST, ...options.info } };
    });
    // Only the guest information call can be missing from this site; `offered` defaults to true,
    // so a case has to switch it off explicitly.
    const site = { wsAvailable: (name: string) => name !== 'enrol_guest_get_instance_info' || (options.offered ?? true), read };

    return { provider: new CoreCoursesProvider({ getSite: async () => site } as never, {} as never), read };
  }

  it.each([
    ['open without a password', [SELF, GUEST], {}, { status: true, passwordrequired: false }, { enabled: true, passwordRequired: false }],
    ['open with a password', [GUEST], {}, { status: true, passwordrequired: true }, { enabled: true, passwordRequired: true }],
    ['switched off', [GUEST], {}, { status: false, passwordrequired: false }, { enabled: false, passwordRequired: false }],
    ['none without a guest instance', [SELF], {}, undefined, { enabled: false, passwordRequired: false }],
    ['none where the site cannot tell', [GUEST], { offered: false }, undefined, { enabled: false, passwordRequired: false }],
  ])('is %s', async (_case, methods, options, info, expected) => {
    const { provider, read } = courses({ ...options, info });

    expect(await provider.getGuestAccess(methods, 'site1')).toEqual(expected);
    // A case without `info` expects no read: the method must answer "off" before asking, both
    // without a guest instance and where the call is not available.
    expect(read).toHaveBeenCalledTimes(info ? 1 : 0);
  });

  it('fails when the guest instance cannot be read', async () => {
    const { provider } = courses({ info: new Error('The site is away.') });

    // A failed read must not look like guest access being off, so the error has to reach the
    // caller unchanged.
    await expect(provider.getGuestAccess([GUEST], 'site1')).rejects.toThrow('The site is away.');
  });
});
