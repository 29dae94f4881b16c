/*
 * Checks which privacy policy wins: the app's, then the site's, then the build's. Values are
 * trimmed first, so a policy of one space counts as empty and the last case ends with an empty
 * string.
 */
import { choosePrivacyPolicy } from './about';

describe('the privacy policy of the about page', () => {
  it.each([
    ['the app policy over the site policy', 'https://s/app', 'https://s/site', 'https://build/privacy', 'https://s/app'],
    ['the site policy without an app policy', '', 'https://s/site', 'https://build/privacy', 'https://s/site'],
    ['the build\'s without either (or without a site)', undefined, undefined, 'https://build/privacy', 'https://build/privacy'],
    ['none when all are empty', '', ' ', '', ''],
  ])('is %s', (_label, appPolicy, sitePolicy, buildPolicy, expected) => {
    expect(choosePrivacyPolicy(appPolicy, sitePolicy, buildPolicy)).toBe(expected);
  });
});
