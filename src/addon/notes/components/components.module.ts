import { NgModule } from '@angular/core';
import { AddonNotesListComponent } from './list/list';

/** The notes feature's shared components: the notes list, which the course tab creates at run time. */
@NgModule({
  imports: [AddonNotesListComponent],
  exports: [AddonNotesListComponent],
})
export class AddonNotesComponentsModule {}
