// The named pages of this feature, as light constants: pages, components and handlers name them
// without loading the page registry.

export const CORE_USER_PROFILE_PAGE = 'CoreUserProfilePage';
export const CORE_USER_ABOUT_PAGE = 'CoreUserAboutPage';
export const CORE_USER_PARTICIPANTS_PAGE = 'CoreUserParticipantsPage';
