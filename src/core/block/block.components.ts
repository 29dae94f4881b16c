import { CoreBlockComponent } from './components/block/block';
import { CoreBlockCourseBlocksComponent } from './components/course-blocks/course-blocks';
import { CoreBlockOnlyTitleComponent } from './components/only-title-block/only-title-block';
import { CoreBlockPreRenderedComponent } from './components/pre-rendered-block/pre-rendered-block';

/** The block components that screens import. */
export const CORE_BLOCK_COMPONENTS = [
  CoreBlockComponent, CoreBlockCourseBlocksComponent, CoreBlockOnlyTitleComponent, CoreBlockPreRenderedComponent,
];
