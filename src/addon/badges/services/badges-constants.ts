// The named pages of this feature, as light constants: pages, components and handlers name them
// without loading the page registry.

export const ADDON_BADGES_USER_BADGES_PAGE = 'AddonBadgesUserBadgesPage';
export const ADDON_BADGES_ISSUED_BADGE_PAGE = 'AddonBadgesIssuedBadgePage';
