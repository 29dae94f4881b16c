/*
 * Checks the two things a course card gets from the helper beyond the site's own fields: its
 * picture and its colour. The picture cases call the plain function `getCourseImageUrl`, which
 * needs no injector. The colour cases build the provider through `TestBed` with a fake current
 * site, because the palette is read from that site's stored settings.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreSite } from '@/services/site';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreCourseData } from './course-data';
import { CoreCoursesProvider } from './courses';
import { CoreCoursesHelperProvider, getCourseImageUrl } from './courses-helper';

const FILES = 'https://school.example/webservice/pluginfile.php/1/course/overviewfiles';

describe('the course picture', () => {
  // A given type decides alone; the name is looked at only when the type is missing. For
  // `cover.PNG?forcedownload=0` the query is cut off before the ending is compared, and case does
  // not matter, yet the returned address keeps its query.
  it.each([
    ['the first image among the overview files', [{ fileurl: `${FILES}/notes.pdf`, mimetype: 'application/pdf' }, { fileurl: `${FILES}/cover.jpg`, mimetype: 'image/jpeg' }],
      `${FILES}/cover.jpg`],
    ['an image told by its name when the site sends no type', [{ fileurl: `${FILES}/cover.PNG?forcedownload=0` }], `${FILES}/cover.PNG?forcedownload=0`],
    ['none when no overview file is an image', [{ fileurl: `${FILES}/notes.pdf`, mimetype: 'application/pdf' }], undefined],
    ['none without overview files', undefined, undefined],
  ])('is %s', (_label, overviewfiles, expected) => {
    expect(getCourseImageUrl({ overviewfiles })).toBe(expected);
  });
});

describe('the fields a course card shows', () => {
  function helper(config: Record<string, string>): CoreCoursesHelperProvider {
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: CoreCoursesProvider, useValue: {} },
        { provide: TranslateService, useValue: {} },
      ],
    });
    const site = new CoreSite('site1', 'https://school.example', 'token', undefined, undefined, config);
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(site);

    return TestBed.inject(CoreCoursesHelperProvider);
  }

  // The place is the id modulo 10, while the setting names count from 1: course 110 has place 0
  // and reads `coursecolor1`, 112 has place 2 and reads `coursecolor3`, 101 has place 1 and reads
  // `coursecolor2`. An empty text or a value with more than a colour in it fails the colour
  // pattern and leaves `color` undefined.
  it.each([
    ['the site\'s colour of the course\'s place in the palette', 110, { coursecolor1: '#2e7d32' }, { colorNumber: 0, color: '#2e7d32' }],
    ['the default colour of its place when the site gives none', 112, { coursecolor1: '#2e7d32', coursecolor3: '' }, { colorNumber: 2, color: undefined }],
    ['the default colour when the site\'s value is no colour', 101, { coursecolor2: 'red; background-image: url(x)' }, { colorNumber: 1, color: undefined }],
  ])('is %s', (_label, id, config, expected) => {
    const [course] = helper(config).loadCoursesExtraInfo([{ id, fullname: 'Course' } as CoreCourseData]);

    expect({ colorNumber: course.colorNumber, color: course.color }).toEqual(expected);
  });
});
