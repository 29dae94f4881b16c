import { Blob as NodeBlob } from 'node:buffer';
import { appOriginOf, hostFileOf, packageNamesFromUrl, respondWithPackageFile } from './host-sw';

const SCOPE = 'http://localhost:4410/content-host/';
const APP = 'http://localhost:4400';

describe('the content origin worker', () => {
  it.each([
    ['a page of the package', `${SCOPE}package/ab12/sco/index.html`, ['ab12', 'sco', 'index.html']],
    ['the host itself', `${SCOPE}host.html`, null],
    ['the package folder alone', `${SCOPE}package/ab12`, undefined],
    ['an encoded parent step', `${SCOPE}package/ab12/%2e%2e/x.html`, undefined],
    ['an encoded backslash', `${SCOPE}package/ab12/a%5cb.html`, undefined],
  ])('reads the names of %s', (_label, url, names) => {
    expect(packageNamesFromUrl(url, SCOPE)).toEqual(names);
  });

  it.each([
    [`${SCOPE}host.html`, `${SCOPE}host.html`],
    [`${SCOPE}host.js?v=2#x`, `${SCOPE}host.js`],
    [`${SCOPE}host-sw.js`, undefined],
    [`${SCOPE}package/ab12/host.html`, undefined],
    ['http://localhost:4400/content-host/host.html', undefined],
  ])('keeps %s for the host page offline as %s', (url, key) => {
    expect(hostFileOf(url, SCOPE)).toBe(key);
  });

  it('names only a real app origin in the frame policy', () => {
    expect(appOriginOf(`${SCOPE}host-sw.js?app=${encodeURIComponent(APP)}`)).toBe(APP);
    expect(appOriginOf(`${SCOPE}host-sw.js?app=javascript:alert(1)`)).toBe('');
  });

  describe('answers', () => {
    const clip = new NodeBlob(['0123456789']) as unknown as Blob;
    const find = async (names: string[]) => (names.join('/') === 'ab12/media/clip.mp4' ? clip : undefined);
    const request = (headers: Record<string, string> = {}, method = 'GET') => ({ method, headers: new Headers(headers) });
    const names = ['ab12', 'media', 'clip.mp4'];

    it('with the entry, typed, framable only by the host and the app', async () => {
      const response = await respondWithPackageFile(request(), names, APP, find);

      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('video/mp4');
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain(`frame-ancestors 'self' ${APP}`);
      // What a package reads of the learner goes nowhere but into the run-time.
      expect(policy).toContain("connect-src 'self';");
      expect(await response.text()).toBe('0123456789');
    });

    it.each([
      ['its site', 'https://school.example', ' https://school.example'],
      ['no site', '', ''],
      ['a site given as more than an origin', 'https://school.example/lumora', ''],
      ['a script address', 'javascript:alert(1)', ''],
    ])('lets pictures, media, fonts, styles and pages come from %s and no other host', async (_label, site, allowed) => {
      const policy = (await respondWithPackageFile(request(), names, APP, find, site)).headers.get('content-security-policy') ?? '';

      for (const directive of ["img-src 'self' data: blob:", "media-src 'self' data: blob:", "font-src 'self' data:", "style-src 'self' 'unsafe-inline'", "frame-src 'self'"]) {
        expect(policy).toContain(`${directive}${allowed};`);
      }
      expect(policy).not.toMatch(/https:(?!\/\/school)/);
      expect(policy).toContain("connect-src 'self';");
    });
  });
});
