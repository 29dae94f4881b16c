/**
 * The app draws the font-icon set's names ("fa-…") with toolkit pictures of the same meaning,
 * so that one icon set is shipped. Names missing here fall back to a generic picture.
 */
export const CORE_FONT_ICON_MAP: Readonly<Record<string, string>> = {
  'fa-asterisk': 'medical',
  'fa-wrench': 'construct',
  'fa-ban': 'ban',
  'fa-bold': 'text',
  'fa-calendar-o': 'calendar-clear-outline',
  'fa-calendar-times-o': 'calendar-clear-outline',
  'fa-caret-down': 'caret-down',
  'fa-caret-right': 'caret-forward',
  'fa-check': 'checkmark',
  'fa-check-circle': 'checkmark-circle',
  'fa-check-circle-o': 'checkmark-circle-outline',
  'fa-check-square': 'checkbox',
  'fa-circle': 'ellipse',
  'fa-circle-o': 'ellipse-outline',
  'fa-close': 'close',
  'fa-code': 'code-slash',
  'fa-cogs': 'cog',
  'fa-cubes': 'cube-outline',
  'fa-copyright': 'information-circle-outline',
  'fa-eraser': 'backspace-outline',
  'fa-eye': 'eye',
  'fa-eye-slash': 'eye-off',
  'fa-folder': 'folder',
  'fa-globe': 'globe-outline',
  'fa-graduation-cap': 'school',
  'fa-header': 'text',
  'fa-history': 'time-outline',
  'fa-italic': 'text-outline',
  'fa-list-ol': 'list',
  'fa-list-ul': 'list',
  'fa-lock': 'lock-closed',
  'fa-map-pin': 'pin',
  'fa-newspaper-o': 'newspaper-outline',
  'fa-paragraph': 'reorder-four-outline',
  'fa-pencil': 'pencil',
  'fa-play-circle': 'play-circle',
  'fa-qrcode': 'qr-code',
  'fa-question-circle': 'help-circle',
  'fa-remove': 'close',
  'fa-reply': 'arrow-undo',
  'fa-sign-in': 'log-in',
  'fa-sign-out': 'log-out',
  'fa-sort': 'swap-vertical',
  'fa-star': 'star',
  'fa-strikethrough': 'remove-outline',
  'fa-tag': 'pricetag',
  'fa-underline': 'remove',
  'fa-unlock': 'lock-open',
  'fa-user': 'person',
  'fa-user-secret': 'glasses',
  'fa-users': 'people',
};

/** Names of the toolkit's earlier icon set that screens still use, with their current names. */
export const CORE_LEGACY_ICON_MAP: Readonly<Record<string, string>> = {
  more: 'ellipsis-vertical',
  'ios-more': 'ellipsis-horizontal',
  'md-more': 'ellipsis-vertical',
  'qr-scanner': 'qr-code',
  stats: 'stats-chart',
  'arrow-back': 'arrow-back',
  'arrow-forward': 'arrow-forward',
  'arrow-round-down': 'arrow-down',
  'arrow-round-up': 'arrow-up',
  swap: 'swap-vertical',
};

/** The picture drawn for a font-icon name that the app does not know. */
export const CORE_FONT_ICON_FALLBACK = 'help-circle-outline';

/**
 * The font-icon set's names: "fa-…", and the later set's styled names ("fas-…" solid, "far-…"
 * regular, "fab-…" brands), which name the same pictures.
 */
const FONT_ICON_NAME = /^fa[srb]?-/;

/** Whether the name is one of the font-icon set. */
export function isFontIconName(name: string): boolean {
  return FONT_ICON_NAME.test(name);
}

/** The toolkit picture for an icon name of either set. */
export function toolkitIconName(name: string): string {
  if (isFontIconName(name)) {
    return CORE_FONT_ICON_MAP[name.replace(FONT_ICON_NAME, 'fa-')] ?? CORE_FONT_ICON_FALLBACK;
  }

  // "ios-…" and "md-…" were per-look variants; the current set has one picture per name.
  const legacy = CORE_LEGACY_ICON_MAP[name];
  if (legacy) {
    return legacy;
  }

  return name.replace(/^(ios|md)-/, '');
}
