import { isWebUrl } from './timeline-events';

describe('addresses the timeline opens', () => {
  it.each([
    ['https://school.example/mod/assign/view.php?id=1', true],
    ['http://localhost:4480/mod/quiz/view.php?id=2', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['lumoramobile://token=abc', false],
    ['/mod/assign/view.php?id=1', false],
    ['', false],
    [undefined, false],
  ])('%s is opened: %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});
