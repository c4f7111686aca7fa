/*
 * Feeds both link builders well-formed, hostile and non-string input, where null means that no
 * link can be offered.
 */
import { mailtoUrl, telUrl } from './contactLinks';

describe('contact links', () => {
  it.each([
    ['+44 7700 900123', 'tel:+447700900123'],
    [' +1 (202) 555-0100 ', 'tel:+12025550100'],
    ['07700+900;ext=1,2', 'tel:0770090012'],
    ['call me', null],
    ['', null],
    [null, null],
  ])('%j dials %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  it.each([
    ['sam@example.com', 'mailto:sam%40example.com'],
    ['sam@example.com?bcc=eve@example.net', 'mailto:sam%40example.com%3Fbcc%3Deve%40example.net'],
    ['a@b.c&cc=x@y.z', 'mailto:a%40b.c%26cc%3Dx%40y.z'],
    ['   ', null],
    [42, null],
  ])('%j mails %s', (address, url) => {
    expect(mailtoUrl(address)).toBe(url);
  });

  it('an encoded address names one recipient and no headers', () => {
    const url = new URL(mailtoUrl('sam@example.com?bcc=eve@example.net') as string);
    // An unencoded "?" would have started the search part here.
    expect(url.search).toBe('');
    expect(decodeURIComponent(url.pathname)).toBe('sam@example.com?bcc=eve@example.net');
  });
});
