import {
  IonAccordion, IonAccordionGroup, IonAvatar, IonBadge, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle,
  IonCardTitle, IonCheckbox, IonChip, IonCol, IonDatetime, IonDatetimeButton, IonFab, IonFabButton, IonFabList, IonGrid, IonIcon, IonImg,
  IonInput, IonItem, IonItemDivider, IonItemGroup, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonListHeader, IonNote,
  IonProgressBar, IonRadio, IonRadioGroup, IonRange, IonRow, IonSearchbar, IonSegment, IonSegmentButton, IonSelect, IonSelectOption,
  IonSkeletonText, IonSpinner, IonText, IonTextarea, IonThumbnail, IonToggle,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CORE_COMPONENTS } from '@/components/components';
import { CorePipesModule } from '@/components/pipes/pipes.module';

/**
 * What every run-time template may use besides the extra imports its caller gives. Only
 * standalone pieces: an NgModule has no scope in the production build, so its elements would
 * silently render nothing. Loaded with the compiler, so none of it weighs on the app shell.
 */
export const CORE_RUNTIME_IMPORTS: unknown[] = [
  // None of the framework's own directives and pipes: templates write control flow as blocks
  // (@if, @for, @switch) and classes as [class.name] bindings, and those directives and pipes
  // would weigh on the app's first download even though only compiled templates use them.
  // Translation and the app's display pipes (dates and sizes as the app formats them).
  TranslatePipe, ...CorePipesModule,
  // The screen toolkit's content elements (not its navigation containers and overlays).
  IonAccordion, IonAccordionGroup, IonAvatar, IonBadge, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle,
  IonCardTitle, IonCheckbox, IonChip, IonCol, IonDatetime, IonDatetimeButton, IonFab, IonFabButton, IonFabList, IonGrid, IonIcon, IonImg,
  IonInput, IonItem, IonItemDivider, IonItemGroup, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonListHeader, IonNote,
  IonProgressBar, IonRadio, IonRadioGroup, IonRange, IonRow, IonSearchbar, IonSegment, IonSegmentButton, IonSelect, IonSelectOption,
  IonSkeletonText, IonSpinner, IonText, IonTextarea, IonThumbnail, IonToggle,
  // The app's shared components and attribute behaviours.
  ...CORE_COMPONENTS,
];
