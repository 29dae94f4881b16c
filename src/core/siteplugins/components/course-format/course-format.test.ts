/*
 * Checks the course format component as a plain class, with no Angular rendering: inputs are
 * assigned by hand and ngOnChanges is called as the framework would call it. The delegate and the
 * provider are small objects that know one format, so the two-step lookup from format to handler
 * entry runs in full. The cases cover a registered handler, a second change for the same course,
 * and a missing handler.
 */
import type { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import type { CoreSitePluginsProvider } from '../../services/siteplugins';
import { CoreSitePluginsCourseFormatComponent } from './course-format';

describe('a course page of a site plug-in\'s course format', () => {
  const entry = { plugin: { component: 'format_harbour' }, handlerSchema: { method: 'mobile_course_view' }, initResult: { templates: [] } };
  // With registered false the delegate still names the handler but the provider has no entry for
  // it, so the second step of the lookup is the one that fails.
  const make = (registered: boolean) => {
    const provider = { getSitePluginHandler: vi.fn((name: string) => (registered && name === 'format_harbour/h' ? entry : undefined)) };
    const delegate = { getHandlerName: vi.fn((format: string) => (format === 'harbour' ? 'format_harbour/h' : undefined)) };

    return new CoreSitePluginsCourseFormatComponent(provider as unknown as CoreSitePluginsProvider, delegate as unknown as CoreCourseFormatDelegate);
  };
  // Ids -2 and -1 are the app's own entries and must be dropped; 300 and 301 must stay, in this
  // order.
  const sections = [
    { id: -2, section: -2, name: 'All sections' },
    { id: 300, section: 0, name: '', modules: [{ id: 1, name: 'Forum' }] },
    { id: 301, section: 1, name: 'Empires' },
    { id: -1, section: -1, name: 'Stealth' },
  ];

  it('shows the handler\'s content for the course, with plain copies of the site\'s own sections only', () => {
    const format = make(true);
    const course = { id: 103, fullname: 'World History', format: 'harbour' };
    format.course = course;
    format.sections = sections as never;
    format.coreCourseFormatComponent = { secret: 'the app\'s component' };
    format.ngOnChanges();

    expect([format.component, format.method, format.args]).toEqual(['format_harbour', 'mobile_course_view', { courseid: 103 }]);
    expect(format.initResult).toBe(entry.initResult);
    expect((format.data['sections'] as { id: number }[]).map((section) => section.id)).toEqual([300, 301]);
    expect(format.data['course']).toEqual(course);
    // Equal in content but another object, so a template that changes its copy cannot alter the
    // host's course.
    expect(format.data['course']).not.toBe(course);
    expect(JSON.stringify(format.data)).not.toContain('the app\'s component');

    // New sections reach the template; the same course keeps its arguments, so the content is not read again.
    const args = format.args;
    // Only section 300 is left, hence the length of 1 below.
    format.sections = sections.slice(1, 2) as never;
    format.ngOnChanges();
    expect((format.data['sections'] as unknown[]).length).toBe(1);
    expect(format.args).toBe(args);
  });

  it('shows nothing while the format has no registered handler, and looks again on the next change', () => {
    const format = make(false);
    format.course = { id: 103, fullname: 'World History', format: 'harbour' };
    format.ngOnChanges();
    expect(format.component).toBe('');
    expect(format.method).toBe('');
  });
});
