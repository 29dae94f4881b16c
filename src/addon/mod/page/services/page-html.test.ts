import type { CoreCourseModuleContentData } from '@/core/course/services/course-types';
import { pageIndexFile, replacePageReferences } from './page-html';

function file(filepath: string, filename: string): CoreCourseModuleContentData {
  return { type: 'file', filepath, filename, fileurl: `https://school.example/p${filepath}${filename}`, timemodified: 0 };
}

describe('a page\'s HTML and its files', () => {
  const files = [file('/images/', 'grid.svg'), file('/images/', 'palette main.svg'), file('/', 'style.css')];

  it('points the relative references to files of the page at their addresses, and leaves every other reference', async () => {
    const html = [
      '<img src="images/grid.svg">',
      '<img src="./images/palette%20main.svg">',
      '<a href="style.css">styles</a>',
      '<img src="images/missing.svg">',
      '<a href="https://elsewhere.example/images/grid.svg">away</a>',
      '<a href="#top">top</a>',
    ].join('');

    const result = await replacePageReferences(html, files, async (target) => `local:${target.filename}`);

    expect(result).toBe([
      '<img src="local:grid.svg">',
      '<img src="local:palette main.svg">',
      '<a href="local:style.css">styles</a>',
      '<img src="images/missing.svg">',
      '<a href="https://elsewhere.example/images/grid.svg">away</a>',
      '<a href="#top">top</a>',
    ].join(''));
  });

  it('does not climb out of the page\'s folder to find a file', async () => {
    const result = await replacePageReferences('<img src="../../images/grid.svg">', files, async () => 'local');

    // "../" above the page's folder ends at the folder itself, where the file does live.
    expect(result).toBe('<img src="local">');
  });

  it('is read from "index.html" at the top, else from the first file', () => {
    expect(pageIndexFile([file('/images/', 'index.html'), file('/', 'index.html')])?.filepath).toBe('/');
    expect(pageIndexFile([file('/', 'page.htm'), file('/', 'other.html')])?.filename).toBe('page.htm');
    expect(pageIndexFile([])).toBeUndefined();
  });
});
