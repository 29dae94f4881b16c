import { AddonBadgesIssuedBadge, isBadgeExpired } from '../../services/badges';
import { mailtoUrl, safeHttpUrl } from '../../services/badge-links';

/** One row of a section: a label above its value. */
export interface AddonBadgesRow {
  label: string;
  /** Plain text, or the site text of a formatted row. */
  text?: string;
  /** A link's address; only http, https and "mailto:" of a plain address. */
  link?: string;
  /** A date in seconds. */
  date?: number;
  /** Shown as formatted site text in the course's context. */
  formatted?: boolean;
  /** The expiry date has passed. */
  expired?: boolean;
}

/** A list row with a heading only (related badges, alignments, or the line saying there are none). */
export interface AddonBadgesListRow {
  heading: string;
  /** The heading is a language key. */
  translate?: boolean;
  link?: string;
}

export interface AddonBadgesSection {
  id: 'recipient' | 'issuer' | 'details' | 'issuance' | 'endorsement' | 'related' | 'alignment';
  heading: string;
  rows: AddonBadgesRow[];
  list?: AddonBadgesListRow[];
}

function textRow(label: string, value: string | null | undefined): AddonBadgesRow[] {
  return value ? [{ label, text: value }] : [];
}

function dateRow(label: string, value: number | null | undefined, expired?: boolean): AddonBadgesRow[] {
  return value ? [{ label, date: value, ...(expired ? { expired } : {}) }] : [];
}

/** A web address row: linked when it is an http or https address, plain text otherwise. */
function urlRow(label: string, value: string | null | undefined): AddonBadgesRow[] {
  const link = safeHttpUrl(value);

  return value ? [link ? { label, text: value, link } : { label, text: value }] : [];
}

/** An e-mail row: a "mailto:" link of a plain address, the text alone otherwise. */
function mailRow(label: string, value: string | null | undefined): AddonBadgesRow[] {
  const link = mailtoUrl(value);

  return value ? [link ? { label, text: value, link } : { label, text: value }] : [];
}

/**
 * The sections of the issued badge page below its image: the recipient whenever the name is known,
 * the others only for a badge; a section shows even when none of its rows has a value.
 */
export function issuedBadgeSections(
  badge: AddonBadgesIssuedBadge | undefined, userFullname: string | undefined, courseFullname: string | undefined, currentTime: number,
): AddonBadgesSection[] {
  const sections: AddonBadgesSection[] = [];
  if (userFullname) {
    sections.push({ id: 'recipient', heading: 'addon.badges.recipientdetails', rows: textRow('core.name', userFullname) });
  }
  if (!badge) {
    return sections;
  }

  sections.push({
    id: 'issuer',
    heading: 'addon.badges.issuerdetails',
    rows: [...textRow('addon.badges.issuername', badge.issuername), ...mailRow('addon.badges.contact', badge.issuercontact)],
  });
  sections.push({
    id: 'details',
    heading: 'addon.badges.badgedetails',
    rows: [
      ...textRow('core.name', badge.name),
      ...textRow('addon.badges.version', badge.version),
      ...textRow('addon.badges.language', badge.language),
      ...textRow('core.description', badge.description),
      ...textRow('addon.badges.imageauthorname', badge.imageauthorname),
      ...mailRow('addon.badges.imageauthoremail', badge.imageauthoremail),
      ...urlRow('addon.badges.imageauthorurl', badge.imageauthorurl),
      ...textRow('addon.badges.imagecaption', badge.imagecaption),
      ...(courseFullname ? [{ label: 'core.course', text: courseFullname, formatted: true }] : []),
    ],
  });
  sections.push({
    id: 'issuance',
    heading: 'addon.badges.issuancedetails',
    rows: [
      ...dateRow('addon.badges.dateawarded', badge.dateissued),
      ...dateRow('addon.badges.expirydate', badge.dateexpire, isBadgeExpired(badge, currentTime)),
    ],
  });

  const endorsement = badge.endorsement;
  if (endorsement) {
    sections.push({
      id: 'endorsement',
      heading: 'addon.badges.bendorsement',
      rows: [
        ...textRow('addon.badges.issuername', endorsement.issuername),
        ...mailRow('addon.badges.issueremail', endorsement.issueremail),
        ...urlRow('addon.badges.issuerurl', endorsement.issuerurl),
        ...dateRow('addon.badges.dateawarded', endorsement.dateissued),
        ...urlRow('addon.badges.claimid', endorsement.claimid),
        ...textRow('addon.badges.claimcomment', endorsement.claimcomment),
      ],
    });
  }
  if (Array.isArray(badge.relatedbadges)) {
    sections.push({
      id: 'related',
      heading: 'addon.badges.relatedbages',
      rows: [],
      list: badge.relatedbadges.length
        ? badge.relatedbadges.map((related) => ({ heading: related?.name ?? '' }))
        : [{ heading: 'addon.badges.norelated', translate: true }],
    });
  }
  if (Array.isArray(badge.alignment)) {
    sections.push({
      id: 'alignment',
      heading: 'addon.badges.alignment',
      rows: [],
      list: badge.alignment.length
        ? badge.alignment.map((entry) => {
          const link = safeHttpUrl(entry?.targeturl);

          return link ? { heading: entry?.targetname ?? '', link } : { heading: entry?.targetname ?? '' };
        })
        : [{ heading: 'addon.badges.noalignment', translate: true }],
    });
  }

  return sections;
}
