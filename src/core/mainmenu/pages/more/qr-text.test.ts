/*
 * Checks how a scanned text is sorted into an app address, another address or plain text, with one
 * table row for each form.
 */
import { classifyScannedText } from './qr-text';

/**
 * Plays the part of the app's own scheme check, which is asked first: the lumoraapp row gives
 * 'custom-url' although the general address form matches it too.
 */
const isCustomURL = (text: string): boolean => text.startsWith('lumoraapp://');

describe('classifyScannedText', () => {
  it.each([
    ['a web address', 'https://school.example/course/view.php?id=2', 'url'],
    ['a scheme in capitals', 'HTTP://SCHOOL.EXAMPLE', 'url'],
    ['an address of another app', 'geo://51.5,-0.1', 'url'],
    ['an address of the app\'s own scheme', 'lumoraapp://token=abc', 'custom-url'],
    ['a one-character scheme', 'c://windows/system', 'text'],
    ['a space after "://"', 'https://school.example/a b', 'text'],
    ['a colon before "://"', 'ab:c://school.example', 'text'],
    ['nothing after "://"', 'https://', 'text'],
    ['no "://" at all', 'mailto:someone@example.com', 'text'],
    ['plain words', 'Room 12, second floor', 'text'],
    ['markup', '<img src=x onerror=alert(1)>', 'text'],
  ])('%s', (_label, text, expected) => {
    expect(classifyScannedText(text, isCustomURL)).toBe(expected);
  });
});
