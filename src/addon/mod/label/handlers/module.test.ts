/*
 * Checks the row data the course page gets for a label, and the static features of its handler.
 * Reading the row moves the text out of the module record, so the tests look at both the returned
 * data and the record afterwards.
 */
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreAppConstants } from '@/services/constants';
import { AddonModLabelModuleHandler } from './module';

function label(description?: string): CoreCourseModuleData {
  // Builds a new record on each call, since getData empties the description of the one it is
  // given.
  return { id: 5, instance: 2, name: 'Label', modname: 'label', modplural: 'Labels', visible: 1, description };
}

describe('the label\'s row', () => {
  const handler = new AddonModLabelModuleHandler();

  it('is the label\'s text, without icon, action or description under it', () => {
    const module = label('<p>Read <strong>this</strong> first.</p>');
    const data = handler.getData(module, 3);

    expect(data).toEqual({ icon: '', title: '<p>Read <strong>this</strong> first.</p>', a11yTitle: '', class: 'addon-mod-label-handler' });
    expect(data.action).toBeUndefined();
    expect(module.description).toBe('');
  });

  it('is empty for a label without text, and for the same record asked again', () => {
    const module = label('<p>Once.</p>');
    handler.getData(module, 3);

    // The first call already took the text, so the same record now gives an empty title, while a
    // fresh record still gives its own.
    expect(handler.getData(module, 3).title).toBe('');
    expect(handler.getData(label(), 3).title).toBe('');
    expect(handler.getData(label('<p>Fresh.</p>'), 3).title).toBe('<p>Fresh.</p>');
  });

  it('counts as a resource and has no index component', () => {
    expect(handler.supportedFeatures[CoreAppConstants.FEATURE_MOD_ARCHETYPE]).toBe(CoreAppConstants.MOD_ARCHETYPE_RESOURCE);
    expect(handler.supportedFeatures[CoreAppConstants.FEATURE_COMPLETION_TRACKS_VIEWS]).toBe(false);
    expect(handler.getMainComponent()).toBeUndefined();
  });
});
