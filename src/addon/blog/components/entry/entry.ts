import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon, IonItem, IonLabel } from '@/components/toolkit-page';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { link, time } from 'ionicons/icons';
import { CoreFileComponent } from '@/components/file/file';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreDateDayOrTimePipe } from '@/components/pipes/date-day-or-time.pipe';
import { CoreTimeAgoPipe } from '@/components/pipes/time-ago.pipe';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreCommentsComponent } from '@/core/comments/components/comments/comments';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreTagListComponent } from '@/core/tag/components/tag-list/tag-list';
import type { CoreUserData } from '@/core/user/services/user-data';
import { AddonBlogEntryData, AddonBlogProvider } from '../../services/blog';

addIcons({ link, time });

/** An entry as the list shows it. */
export interface AddonBlogEntry extends AddonBlogEntryData {
  /** The last part of the publish state's language key. */
  publishTranslated: string;
  /** The author's profile, once read. */
  user?: CoreUserData;
  /** The source address when it is a web address the app may link to. */
  sourceUrl?: string;
}

/**
 * One blog entry's card. A list grows by pages of entries: each card is drawn again only when its
 * own inputs change (its author's profile arriving), not whenever the list around it is checked.
 */
@Component({
  selector: 'addon-blog-entry',
  templateUrl: 'entry.html',
  styles: `
    /* A list of hundreds of cards: those out of view are neither laid out nor painted until they scroll in. */
    :host { display: block; content-visibility: auto; contain-intrinsic-size: auto 320px; }
    ion-card { margin-inline: 8px; }
    .addon-blog-entry-head { --padding-start: 0; --inner-padding-end: 0; }
    .addon-blog-entry-head h2 { font-weight: 600; }
    .addon-blog-entry-tags { margin: 8px 0; }
    .addon-blog-entry-foot { display: flex; align-items: center; gap: 4px; margin-top: 8px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoreCommentsComponent, CoreDateDayOrTimePipe, CoreFileComponent, CoreFormatTextDirective, CoreLinkDirective, CoreTagListComponent,
    CoreTimeAgoPipe, CoreUserAvatarComponent, IonCard, IonCardContent, IonIcon, IonItem, IonLabel, IonNote, TranslatePipe,
  ],
})
export class AddonBlogEntryComponent {
  @Input({ required: true }) entry!: AddonBlogEntry;
  /** The author's profile: an input of its own, since it arrives after the entry is drawn. */
  @Input() user?: CoreUserData;
  @Input() component = AddonBlogProvider.COMPONENT;
  @Input() contextLevel: CoreContextLevel = 'system';
  @Input() contextInstanceId = 0;
  @Input() commentsEnabled = false;
  @Input() tagsEnabled = false;
}
