/*
 * Checks how an issued badge becomes the list of titled sections its page shows. Each test passes
 * a badge, the recipient's name, the course name and the current time, then compares section ids,
 * rows and lists. The badges range from one with every field filled to none at all, to pin down
 * when a section, a row or a link is left out.
 */
import type { AddonBadgesIssuedBadge } from '../../services/badges';
import { issuedBadgeSections } from './issued-badge-sections';

/**
 * A fixed time in seconds, passed in as the current time so that expiry does not depend on the
 * clock.
 */
const NOW = 1_800_000_000;

/**
 * Fills the fields the sections draw on. The expiry equals NOW to hit the boundary, and the second
 * alignment has an address that must not become a link.
 */
const full: AddonBadgesIssuedBadge = {
  uniquehash: 'h1', name: 'Lab safety', description: 'Induction done.', dateissued: NOW - 100, dateexpire: NOW,
  issuername: 'School', issuercontact: 'badges@school.example', version: '1.0', language: 'en',
  imageauthorname: 'Ada', imageauthoremail: 'ada@school.example', imageauthorurl: 'https://design.example/ada', imagecaption: 'Flask',
  endorsement: {
    issuername: 'Council', issueremail: 'council@science.example', issuerurl: 'https://science.example', dateissued: NOW - 50,
    claimid: 'https://science.example/claims/42', claimcomment: 'Endorsed.',
  },
  relatedbadges: [{ name: 'Microscope basics' }],
  alignment: [{ targetname: 'Safe practice', targeturl: 'https://standards.example/1' }, { targetname: 'Odd', targeturl: 'javascript:x' }],
};

const ids = (sections: ReturnType<typeof issuedBadgeSections>) => sections.map((section) => section.id);
/**
 * Finds a whole section, not only its rows. An absent section gives undefined, which then fails
 * the comparisons below.
 */
const rows = (sections: ReturnType<typeof issuedBadgeSections>, id: string) => sections.find((section) => section.id === id);

describe('issued badge sections', () => {
  it('shows every section of a full badge with its rows in order, dates and links as such', () => {
    const sections = issuedBadgeSections(full, 'Sam Student', 'Biology 101', NOW);

    expect(ids(sections)).toEqual(['recipient', 'issuer', 'details', 'issuance', 'endorsement', 'related', 'alignment']);
    expect(rows(sections, 'recipient')?.rows).toEqual([{ label: 'core.name', text: 'Sam Student' }]);
    expect(rows(sections, 'issuer')?.rows).toEqual([
      { label: 'addon.badges.issuername', text: 'School' },
      { label: 'addon.badges.contact', text: 'badges@school.example', link: 'mailto:badges@school.example' },
    ]);
    // Only the labels are compared here, which fixes the order of the rows; the course comes last
    // although it is not a field of the badge.
    expect(rows(sections, 'details')?.rows.map((row) => row.label)).toEqual([
      'core.name', 'addon.badges.version', 'addon.badges.language', 'core.description', 'addon.badges.imageauthorname',
      'addon.badges.imageauthoremail', 'addon.badges.imageauthorurl', 'addon.badges.imagecaption', 'core.course',
    ]);
    // The course name is the one row checked for the formatted mark; names such as the recipient's
    // are expected without it.
    expect(rows(sections, 'details')?.rows.at(-1)).toEqual({ label: 'core.course', text: 'Biology 101', formatted: true });
    // Expiring this very second: expired.
    expect(rows(sections, 'issuance')?.rows).toEqual([
      { label: 'addon.badges.dateawarded', date: NOW - 100 },
      { label: 'addon.badges.expirydate', date: NOW, expired: true },
    ]);
    // One entry per row, undefined where the row is plain text. The issuer's address gains a
    // trailing slash, as parsing a bare host as a URL does, while the claim's address already has
    // a path and stays as it is.
    expect(rows(sections, 'endorsement')?.rows.map((row) => row.link)).toEqual([
      undefined, 'mailto:council@science.example', 'https://science.example/', undefined, 'https://science.example/claims/42', undefined,
    ]);
    expect(rows(sections, 'related')?.list).toEqual([{ heading: 'Microscope basics' }]);
    // An alignment address that is not a web address is its name alone.
    expect(rows(sections, 'alignment')?.list).toEqual([
      { heading: 'Safe practice', link: 'https://standards.example/1' }, { heading: 'Odd' },
    ]);
  });

  // Here the endorsement is an empty object and the relations are empty arrays: present but
  // without content, so their sections stay. The recipient section goes, because the name is
  // empty.
  it('keeps the headings of sections whose rows are all empty, and says when there are no relations', () => {
    const bare: AddonBadgesIssuedBadge = { uniquehash: 'h2', endorsement: {}, relatedbadges: [], alignment: [] };
    const sections = issuedBadgeSections(bare, '', '', NOW);

    expect(ids(sections)).toEqual(['issuer', 'details', 'issuance', 'endorsement', 'related', 'alignment']);
    // Related badges and alignment carry a list and are checked apart; the other four sections
    // must have no rows at all.
    expect(sections.filter((section) => !section.list).every((section) => section.rows.length === 0)).toBe(true);
    expect(rows(sections, 'related')?.list).toEqual([{ heading: 'addon.badges.norelated', translate: true }]);
    expect(rows(sections, 'alignment')?.list).toEqual([{ heading: 'addon.badges.noalignment', translate: true }]);
  });

  // The counterpart of the test above: with the endorsement and relations undefined, not empty,
  // their sections disappear. An expiry date of 0 means the badge never expires, not that it
  // expired long ago.
  it('leaves out the endorsement and relations a badge lacks, and the expiry row of one that never expires', () => {
    const sections = issuedBadgeSections({ uniquehash: 'h3', dateexpire: 0, dateissued: NOW }, undefined, undefined, NOW);

    expect(ids(sections)).toEqual(['issuer', 'details', 'issuance']);
    // Never expiring: no expiry row.
    expect(rows(sections, 'issuance')?.rows).toEqual([{ label: 'addon.badges.dateawarded', date: NOW }]);
  });

  // An undefined badge drops even the issuer, details and issuance sections, which a badge with
  // empty fields keeps.
  it('without a badge shows only the recipient, when the name is known', () => {
    expect(ids(issuedBadgeSections(undefined, 'Sam Student', undefined, NOW))).toEqual(['recipient']);
    expect(issuedBadgeSections(undefined, '', undefined, NOW)).toEqual([]);
  });

  // The contact would normally get a mailto link and the author's address a web link; script text
  // in either must give neither. toEqual ignores undefined properties, so a row passes with its
  // link absent or undefined, but fails with any real link.
  it('shows hostile contact fields as text, never as links', () => {
    const hostile: AddonBadgesIssuedBadge = { uniquehash: 'h4', issuercontact: 'javascript:alert(1)', imageauthorurl: 'javascript:alert(1)' };
    const sections = issuedBadgeSections(hostile, '', '', NOW);

    expect(rows(sections, 'issuer')?.rows).toEqual([{ label: 'addon.badges.contact', text: 'javascript:alert(1)' }]);
    expect(rows(sections, 'details')?.rows).toEqual([{ label: 'addon.badges.imageauthorurl', text: 'javascript:alert(1)' }]);
  });
});
