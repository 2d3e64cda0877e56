/*
 * Pins down which host and id pairs embedUrl turns into an address and which give null. Both parts
 * are checked separately, so each refusal table varies one part and keeps the other valid.
 */
import { embedUrl } from './embed-url';

describe('embed address', () => {
  it.each([
    ['the page origin', '', 'Fr4c0esDia1', '/embed/Fr4c0esDia1'],
    ['an https host', 'https://www.youtube.com', 'C1cl0-Agua_', 'https://www.youtube.com/embed/C1cl0-Agua_'],
    ['a host with a trailing slash', 'https://www.youtube.com/', 'ResumoB0m-7', 'https://www.youtube.com/embed/ResumoB0m-7'],
    ['an http host with a port', 'http://127.0.0.1:8787', '_-_-_-_-_-_', 'http://127.0.0.1:8787/embed/_-_-_-_-_-_'],
  ])('on %s the address of %s is %s', (_name, host, id, expected) => {
    expect(embedUrl(host, id)).toBe(expected);
  });

  // Most of these have the right length of eleven, so the character set decides. The number would
  // match the pattern as text, but is refused for its type.
  it.each([
    ['too short', 'Fr4c0esDia'],
    ['too long', 'Fr4c0esDia12'],
    ['with "/"', 'Fr4c0/sDia1'],
    ['with "?"', 'Fr4c0?sDia1'],
    ['javascript:', 'javascript:'],
    ['with ".." and an encoded slash', '..%2Fadmin1'],
    ['with "../"', '../../x/abc'],
    ['with a blank', 'Fr4c0 sDia1'],
    ['with a non-ASCII letter', 'Fr4çõesDia1'],
    ['not a text', 12345678901],
    ['missing', undefined],
  ])('refuses an id %s', (_name, id) => {
    expect(embedUrl('https://www.youtube.com', id)).toBeNull();
  });

  // The credentials case parses as https, but its origin leaves out "user:pw@" and so differs from
  // the given host.
  it.each([
    ['a javascript: host', 'javascript:alert(1)//'],
    ['a data: host', 'data:text/html,x'],
    ['a host with a path', 'https://www.youtube.com/redirect?to='],
    ['a host with credentials', 'https://user:pw@www.youtube.com'],
    ['a relative host', 'www.youtube.com'],
  ])('refuses %s', (_name, host) => {
    expect(embedUrl(host, 'Fr4c0esDia1')).toBeNull();
  });
});
