/** The site's competency pages that the app opens itself, by the handler that takes each. */
export const ADDON_COMPETENCY_LINK_PATTERNS = {
  AddonCompetencyPlansLinkHandler: /\/admin\/tool\/lp\/plans\.php/,
  AddonCompetencyPlanLinkHandler: /\/admin\/tool\/lp\/plan\.php/,
  AddonCompetencyUserCompetencyInPlanLinkHandler: /\/admin\/tool\/lp\/user_competency_in_plan\.php/,
  AddonCompetencyUserCompetencyInCourseLinkHandler: /\/admin\/tool\/lp\/user_competency_in_course\.php/,
} as const;
