/*
 * Checks that imageSource prefixes the history host, and asks for an anonymous CORS request, only
 * for a backend path, and leaves other addresses as they are.
 */
import { describe, expect, it } from 'vitest';
import { imageSource } from './image-address';

describe('the source of a picture named in the data', () => {
  // The first base ends in a slash, which must be dropped or the address would contain "//badges".
  // The "//img" row starts with a slash too, yet names its own host.
  it.each([
    [
      'a badge, on the history host',
      '/badges/a.svg',
      'https://h.example/',
      'https://h.example/badges/a.svg',
      'anonymous',
    ],
    ['a badge, on the page’s own origin', '/badges/a.svg', '', '/badges/a.svg', null],
    ['a file of the app', '/assets/gpt.png', 'https://h.example', '/assets/gpt.png', null],
    ['a full address', 'https://img.example/a.png', 'https://h.example', 'https://img.example/a.png', null],
    ['an address without a scheme', '//img.example/a.png', 'https://h.example', '//img.example/a.png', null],
    ['a data address', 'data:image/png;base64,AA', 'https://h.example', 'data:image/png;base64,AA', null],
  ])('keeps %s where it lives', (_case, address, base, src, crossOrigin) => {
    expect(imageSource(address, base)).toEqual({ src, crossOrigin });
  });
});
