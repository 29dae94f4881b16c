/*
 * Tests that the launch form carries its parameters unchanged and accepts only web addresses as
 * its endpoint. The forms are built in the test document and inspected through `FormData` and DOM
 * queries, without being submitted.
 */
import { buildLaunchForm } from './lti-launch-form';

/**
 * Values with quotes, tags, JSON and base64 characters, plus a name that would add a second input
 * if it were written as markup.
 */
const TRICKY = [
  { name: 'resource_link_title', value: 'Quiz "A" </form><script>alert(1)</script>' },
  { name: 'lis_person_name_full', value: "Sam O'Student & <co>" },
  { name: 'custom_json', value: '{"a":"b\\"c"}' },
  { name: 'oauth_signature', value: 'ab+/c=' },
  { name: 'weird"><input name="injected', value: 'x' },
  { name: 'empty', value: '' },
];

describe('the external tool launch form', () => {
  it('posts every parameter exactly as given and nothing else', () => {
    const form = buildLaunchForm(document, 'http://localhost:4480/mod/lti/tool/launch.php?x=1', TRICKY);
    // `FormData` reads the entries a submit would send, so this compares names, values and order,
    // including the empty value.
    const posted = [...new FormData(form).entries()];

    expect(posted).toEqual(TRICKY.map((parameter) => [parameter.name, parameter.value]));
    // Six parameters must give six inputs; a seventh would mean one had broken out of its field.
    expect(form.querySelectorAll('input')).toHaveLength(TRICKY.length);
    expect(form.querySelector('script')).toBeNull();
    expect(form.querySelector('input[name="injected"]')).toBeNull();
  });

  it('posts to the endpoint, in the body', () => {
    const form = buildLaunchForm(document, 'https://tool.example/launch', []);

    expect(form.method).toBe('post');
    expect(form.action).toBe('https://tool.example/launch');
    expect(form.enctype).toBe('application/x-www-form-urlencoded');
  });

  it('keeps markup of the values out of the document', () => {
    const form = buildLaunchForm(document, 'https://tool.example/launch', TRICKY);
    document.body.appendChild(form);
    try {
      expect(document.querySelectorAll('script')).toHaveLength(0);
      expect(form.outerHTML).not.toContain('<script>');
    } finally {
      // Removed even when an expectation fails, so that the form does not leak into later tests in
      // the same document.
      form.remove();
    }
  });

  // The first three are well-formed URLs with a scheme other than http or https; the last has no
  // scheme at all.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'not a url'])('refuses the endpoint %s', (endpoint) => {
    expect(() => buildLaunchForm(document, endpoint, TRICKY)).toThrow();
  });

  it('leaves out parameters without a name', () => {
    const form = buildLaunchForm(document, 'https://tool.example/launch', [{ name: '', value: 'x' }, { name: 'a', value: 'b' }]);

    expect([...new FormData(form).keys()]).toEqual(['a']);
  });
});
