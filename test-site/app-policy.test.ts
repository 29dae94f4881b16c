/*
 * Holds the content security policy in src/index.html to the plug-in frame's script. The digest is
 * worked out afresh from the script's text, so editing the script fails here until both the
 * exported digest and the page carry the new value.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PLUGIN_FRAME_BOOTSTRAP, PLUGIN_FRAME_BOOTSTRAP_DIGEST } from '../src/core/siteplugins/components/plugin-content/script-frame-source';

/** The sources of `script-src` in the app page's policy. */
function scriptSources(): string[] {
  const page = readFileSync('src/index.html', 'utf8');
  // A page without the tag, or a policy without `script-src`, ends as an empty list, which fails
  // the digest expectation below.
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
  const directive = policy.split(';').map((part) => part.trim()).find((part) => part.startsWith('script-src ')) ?? '';

  return directive.split(/\s+/).slice(1);
}

describe('the app page\'s policy', () => {
  it('lets the plug-in frame\'s script run by the digest of the script as it now stands, and no other inline script', () => {
    const digest = `sha256-${createHash('sha256').update(PLUGIN_FRAME_BOOTSTRAP, 'utf8').digest('base64')}`;

    expect(PLUGIN_FRAME_BOOTSTRAP_DIGEST).toBe(digest);
    expect(scriptSources().filter((source) => source.startsWith("'sha"))).toEqual([`'${digest}'`]);
    expect(scriptSources()).not.toContain("'unsafe-inline'");
  });
});
