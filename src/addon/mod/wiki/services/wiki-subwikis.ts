import type { AddonModWikiSubwiki, AddonModWikiSubwikiGroup, AddonModWikiSubwikiListItem, AddonModWikiWiki } from './wiki-types';

/** What the picker's grouping needs to know besides the site's subwikis. */
export interface AddonModWikiSubwikiNames {
  /** The current user's id. */
  userId: number;
  /** Group names by id; a group the user may see without a subwiki yet is offered too. */
  groups: { id: number; name: string; member: boolean }[];
  /** The user may see every group's subwiki. */
  canAccessAllGroups: boolean;
  /** Display names of users, by id. */
  userNames: Record<number, string>;
  /** Translated texts: "All participants", and the current user's own name when no other is known. */
  allParticipants: string;
}

/** Whether the wiki's subwikis are per group (a collaborative wiki in group mode). */
export function isGroupWiki(wiki: Pick<AddonModWikiWiki, 'wikimode' | 'groupmode'>): boolean {
  return wiki.wikimode !== 'individual' && !!wiki.groupmode;
}

/**
 * The subwikis the picker offers, grouped: a collaborative wiki lists one per group (its own name,
 * "All participants" for group 0) under no divider; an individual wiki lists one per user, under a
 * divider per group when it is in group mode. Groups the user may see whose subwiki the site does
 * not have yet are added with id 0, editable where the user may create pages in them.
 */
export function groupSubwikis(wiki: AddonModWikiWiki, subwikis: AddonModWikiSubwiki[], names: AddonModWikiSubwikiNames): AddonModWikiSubwikiGroup[] {
  const groupName = (groupId: number): string => (groupId ? names.groups.find((group) => group.id === groupId)?.name ?? String(groupId) : names.allParticipants);
  const canCreateIn = (groupId: number, userId: number): boolean => {
    if (!wiki.cancreatepages) {
      return false;
    }
    if (wiki.wikimode === 'individual' && userId !== names.userId && !names.canAccessAllGroups) {
      return false;
    }

    return !groupId || names.canAccessAllGroups || !!names.groups.find((group) => group.id === groupId)?.member;
  };
  const listed: AddonModWikiSubwikiListItem[] = subwikis.map((subwiki) => ({
    id: subwiki.id, userid: subwiki.userid, groupid: subwiki.groupid, canedit: subwiki.canedit, name: '',
  }));

  if (wiki.wikimode !== 'individual') {
    if (wiki.groupmode) {
      for (const group of names.groups) {
        if (!listed.some((subwiki) => subwiki.groupid === group.id)) {
          listed.push({ id: 0, userid: 0, groupid: group.id, canedit: canCreateIn(group.id, 0), name: '' });
        }
      }
    }
    listed.forEach((subwiki) => (subwiki.name = groupName(subwiki.groupid)));
    listed.sort((a, b) => (a.groupid === 0 ? -1 : b.groupid === 0 ? 1 : a.name.localeCompare(b.name)));

    return [{ label: '', subwikis: listed }];
  }

  // An individual wiki: the user's own subwiki exists or can be created.
  const ownGroups = wiki.groupmode ? names.groups.filter((group) => group.member).map((group) => group.id) : [0];
  for (const groupId of ownGroups.length ? ownGroups : [0]) {
    if (!listed.some((subwiki) => subwiki.userid === names.userId && subwiki.groupid === groupId)) {
      listed.push({ id: 0, userid: names.userId, groupid: groupId, canedit: canCreateIn(groupId, names.userId), name: '' });
    }
  }
  listed.forEach((subwiki) => (subwiki.name = names.userNames[subwiki.userid] ?? String(subwiki.userid)));
  const byGroup = new Map<number, AddonModWikiSubwikiListItem[]>();
  for (const subwiki of listed) {
    byGroup.set(subwiki.groupid, [...(byGroup.get(subwiki.groupid) ?? []), subwiki]);
  }

  return [...byGroup.entries()]
    .sort(([a], [b]) => (a === 0 ? -1 : b === 0 ? 1 : groupName(a).localeCompare(groupName(b))))
    .map(([groupId, entries]) => ({
      label: wiki.groupmode ? groupName(groupId) : '',
      subwikis: entries.sort((a, b) => a.name.localeCompare(b.name)),
    }));
}

/** Whether the listed subwiki is the one shown: by id where it exists, by user and group otherwise. */
export function isSameSubwiki(subwiki: Pick<AddonModWikiSubwikiListItem, 'id' | 'userid' | 'groupid'>, shown: { id?: number; userId?: number; groupId?: number }): boolean {
  if (subwiki.id > 0 && (shown.id ?? 0) > 0) {
    return subwiki.id === shown.id;
  }

  return subwiki.id <= 0 && (shown.id ?? 0) <= 0 && subwiki.userid === (shown.userId ?? 0) && subwiki.groupid === (shown.groupId ?? 0);
}
