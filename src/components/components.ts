// Each entry is also exported here: templates compiled ahead of time import them through this module.
export { CoreAutoFocusDirective } from './auto-focus/auto-focus';
export { CoreAutoRowsDirective } from './auto-rows/auto-rows';
export { CoreBackButtonDirective } from './back-button/back-button';
export { CoreChartComponent } from './chart/chart';
export { CoreChronoComponent } from './chrono/chrono';
export { CoreContextMenuComponent } from './context-menu/context-menu';
export { CoreContextMenuItemComponent } from './context-menu/context-menu-item';
export { CoreContextMenuPopoverComponent } from './context-menu/context-menu-popover';
export { CoreDynamicComponent } from './dynamic-component/dynamic-component';
export { CoreEmptyBoxComponent } from './empty-box/empty-box';
export { CoreExternalContentDirective } from './external-content/external-content';
export { CoreFormatTextDirective } from './format-text/format-text';
export { CoreIconComponent } from './icon/icon';
export { CoreInfiniteLoadingComponent } from './infinite-loading/infinite-loading';
export { CoreInputErrorsComponent } from './input-errors/input-errors';
export { CoreLinkDirective } from './link/link';
export { CoreLoadingComponent } from './loading/loading';
export { CoreLongPressDirective } from './long-press/long-press';
export { CoreMarkRequiredComponent } from './mark-required/mark-required';
export { CoreNavBarButtonsComponent } from './navbar-buttons/navbar-buttons';
export { CoreNavigationBarComponent } from './navigation-bar/navigation-bar';
export { CoreEditorRichTextEditorComponent } from './rich-text-editor/rich-text-editor';
export { CoreSearchBoxComponent } from './search-box/search-box';
export { CoreSendMessageFormComponent } from './send-message-form/send-message-form';
export { CoreShowPasswordComponent } from './show-password/show-password';
export { CoreSitePickerComponent } from './site-picker/site-picker';
export { CoreSplitViewComponent } from './split-view/split-view';
export { CoreStyleComponent } from './style/style';
export { CoreSupressEventsDirective } from './supress-events/supress-events';
export { CoreTabComponent } from './tabs/tab';
export { CoreTabsComponent } from './tabs/tabs';
export { CoreTimerComponent } from './timer/timer';
export { CoreBSTooltipComponent } from './tooltip/bs-tooltip';
export { CoreUserAvatarComponent } from './user-avatar/user-avatar';
export { CoreUserLinkDirective } from './user-link/user-link';
export { CoreAttachmentsComponent } from './attachments/attachments';
export { CoreDownloadRefreshComponent } from './download-refresh/download-refresh';
export { CoreFileComponent } from './file/file';
export { CoreFilesComponent } from './files/files';
export { CoreIframeComponent } from './iframe/iframe';
export { CoreLocalFileComponent } from './local-file/local-file';
export { CoreProgressBarComponent } from './progress-bar/progress-bar';
export { CoreRecaptchaComponent } from './recaptcha/recaptcha';

import { CoreAutoFocusDirective } from './auto-focus/auto-focus';
import { CoreAutoRowsDirective } from './auto-rows/auto-rows';
import { CoreBackButtonDirective } from './back-button/back-button';
import { CoreChartComponent } from './chart/chart';
import { CoreChronoComponent } from './chrono/chrono';
import { CoreContextMenuComponent } from './context-menu/context-menu';
import { CoreContextMenuItemComponent } from './context-menu/context-menu-item';
import { CoreContextMenuPopoverComponent } from './context-menu/context-menu-popover';
import { CoreDynamicComponent } from './dynamic-component/dynamic-component';
import { CoreEmptyBoxComponent } from './empty-box/empty-box';
import { CoreExternalContentDirective } from './external-content/external-content';
import { CoreFormatTextDirective } from './format-text/format-text';
import { CoreIconComponent } from './icon/icon';
import { CoreInfiniteLoadingComponent } from './infinite-loading/infinite-loading';
import { CoreInputErrorsComponent } from './input-errors/input-errors';
import { CoreLinkDirective } from './link/link';
import { CoreLoadingComponent } from './loading/loading';
import { CoreLongPressDirective } from './long-press/long-press';
import { CoreMarkRequiredComponent } from './mark-required/mark-required';
import { CoreNavBarButtonsComponent } from './navbar-buttons/navbar-buttons';
import { CoreNavigationBarComponent } from './navigation-bar/navigation-bar';
import { CoreEditorRichTextEditorComponent } from './rich-text-editor/rich-text-editor';
import { CoreSearchBoxComponent } from './search-box/search-box';
import { CoreSendMessageFormComponent } from './send-message-form/send-message-form';
import { CoreShowPasswordComponent } from './show-password/show-password';
import { CoreSitePickerComponent } from './site-picker/site-picker';
import { CoreSplitViewComponent } from './split-view/split-view';
import { CoreStyleComponent } from './style/style';
import { CoreSupressEventsDirective } from './supress-events/supress-events';
import { CoreTabComponent } from './tabs/tab';
import { CoreTabsComponent } from './tabs/tabs';
import { CoreTimerComponent } from './timer/timer';
import { CoreBSTooltipComponent } from './tooltip/bs-tooltip';
import { CoreUserAvatarComponent } from './user-avatar/user-avatar';
import { CoreUserLinkDirective } from './user-link/user-link';
import { CoreAttachmentsComponent } from './attachments/attachments';
import { CoreDownloadRefreshComponent } from './download-refresh/download-refresh';
import { CoreFileComponent } from './file/file';
import { CoreFilesComponent } from './files/files';
import { CoreIframeComponent } from './iframe/iframe';
import { CoreLocalFileComponent } from './local-file/local-file';
import { CoreProgressBarComponent } from './progress-bar/progress-bar';
import { CoreRecaptchaComponent } from './recaptcha/recaptcha';

/**
 * The shared components and attribute behaviours, in one list that templates import and that the
 * run-time template compiler is given.
 */
export const CORE_COMPONENTS = [
  CoreAutoFocusDirective,
  CoreAutoRowsDirective,
  CoreBackButtonDirective,
  CoreBSTooltipComponent,
  CoreChartComponent,
  CoreChronoComponent,
  CoreContextMenuComponent,
  CoreContextMenuItemComponent,
  CoreContextMenuPopoverComponent,
  CoreDynamicComponent,
  CoreEditorRichTextEditorComponent,
  CoreEmptyBoxComponent,
  CoreExternalContentDirective,
  CoreFormatTextDirective,
  CoreIconComponent,
  CoreInfiniteLoadingComponent,
  CoreInputErrorsComponent,
  CoreLinkDirective,
  CoreLoadingComponent,
  CoreLongPressDirective,
  CoreMarkRequiredComponent,
  CoreNavBarButtonsComponent,
  CoreNavigationBarComponent,
  CoreSearchBoxComponent,
  CoreSendMessageFormComponent,
  CoreShowPasswordComponent,
  CoreSitePickerComponent,
  CoreSplitViewComponent,
  CoreStyleComponent,
  CoreSupressEventsDirective,
  CoreTabComponent,
  CoreTabsComponent,
  CoreTimerComponent,
  CoreUserAvatarComponent,
  CoreUserLinkDirective,
  CoreAttachmentsComponent,
  CoreDownloadRefreshComponent,
  CoreFileComponent,
  CoreFilesComponent,
  CoreIframeComponent,
  CoreLocalFileComponent,
  CoreProgressBarComponent,
  CoreRecaptchaComponent,
];
