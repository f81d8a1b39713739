/*
 * Exercises link recognition, id extraction, DRM matching and decryption against the configured
 * hosts, markers and key. The recognisers are pure string functions, so tables of links are enough
 * for them. For decryption the tests encrypt with Node's cipher and feed the stored text to
 * decryptLink or converLinkVideo, so two separate implementations are checked against each other.
 * Failures are observed from outside, as an undefined result and a logged error.
 */
import { createCipheriv } from 'node:crypto';

import { APP_CONFIG } from '../../config';
import { decryptLink } from './aes/aesLink';
import { RNAes } from './aes/RNAes';
import { converLinkVideo, isDrmLink, isYoutubeUrl, videoIdMarkers, videoSharingPattern, youtube_parser } from './links';

// The development hosts: vs.localhost (short links) and vshare.localhost (the main site).
describe('isYoutubeUrl', () => {
  // The short host takes the id straight after its slash, while the main host needs embed/, live/,
  // v/ or a watch query in between. Once 11 id characters have matched, the rest may be anything
  // without white space.
  it.each([
    ['short host, 11-character id', 'https://vs.localhost/Ab3dEf6hIjK'],
    ['short host without scheme', 'vs.localhost/Ab3dEf6hIjK'],
    ['plain scheme and www', 'http://www.vs.localhost/Ab3dEf6hIjK'],
    ['id of letters, digits, "_" and "-"', 'https://vs.localhost/A_-3dEf6hIj'],
    ['main host without scheme, watch?v=, a further parameter', 'vshare.localhost/watch?v=Ab3dEf6hIjK&t=30'],
    ['main host, embed/', 'https://www.vshare.localhost/embed/Ab3dEf6hIjK'],
    ['main host, live/', 'https://vshare.localhost/live/Ab3dEf6hIjK'],
    ['main host, v/', 'https://vshare.localhost/v/Ab3dEf6hIjK'],
    ['main host, the id after another parameter', 'https://vshare.localhost/watch?feature=share&v=Ab3dEf6hIjK'],
    ['anything but white space after the id', 'https://vs.localhost/Ab3dEf6hIjK?si=x_y-z#t=1'],
  ])('accepts %s', (_case, link) => {
    expect(isYoutubeUrl(link)).toBe(true);
  });

  // The pattern is anchored at both ends, so one broken part refuses the whole link. In
  // "watch?&v=" the part between "?" and "&v=" must hold at least one character and is empty; in
  // "Ab3dEf6h!jK" only 8 id characters come before the "!", where 11 are needed.
  it.each([
    ['a 10-character id', 'https://vs.localhost/Ab3dEf6hIj'],
    ['a label other than www before the host', 'https://m.vshare.localhost/watch?v=Ab3dEf6hIjK'],
    ['the main host with a bare id', 'https://vshare.localhost/Ab3dEf6hIjK'],
    ['"watch?" with nothing before "&v="', 'https://vshare.localhost/watch?&v=Ab3dEf6hIjK'],
    ['white space after the id', 'https://vs.localhost/Ab3dEf6hIjK more'],
    ['a character outside the id set', 'https://vshare.localhost/watch?v=Ab3dEf6h!jK'],
    ['another scheme', 'ftp://vs.localhost/Ab3dEf6hIjK'],
    ['upper-case path (case-sensitive)', 'https://vshare.localhost/WATCH?v=Ab3dEf6hIjK'],
    ['upper-case scheme (case-sensitive)', 'HTTPS://vs.localhost/Ab3dEf6hIjK'],
    ['the short host with its dot replaced', 'https://vsxlocalhost/Ab3dEf6hIjK'],
    ['another site', 'http://127.0.0.1:8080/media/film.mp4'],
    ['an empty link', ''],
    ['no link', undefined],
  ])('refuses %s', (_case, link) => {
    expect(isYoutubeUrl(link)).toBe(false);
  });

  it('follows the hosts it is built from', () => {
    const other = videoSharingPattern('sh.example', 'video.example');
    expect(isYoutubeUrl('https://sh.example/Ab3dEf6hIjK', other)).toBe(true);
    expect(isYoutubeUrl('video.example/embed/Ab3dEf6hIjK', other)).toBe(true);
    expect(isYoutubeUrl('https://vs.localhost/Ab3dEf6hIjK', other)).toBe(false);
    // The host's dot is escaped in this pattern, so an "x" in its place must not match, unlike in
    // videoIdMarkers.
    expect(isYoutubeUrl('https://shxexample/Ab3dEf6hIjK', other)).toBe(false);
  });
});

describe('youtube_parser', () => {
  // In the first row the marker "watch?" leaves "v=Ab3dEf6hIjK&t=30"; the "v" and "=" are skipped
  // and the text is cut at "&", which leaves the 11 characters of the id. In the last row both
  // embed/ and v/ match, and the text after v/ is used.
  it.each([
    ['watch?v= with a further "&" parameter', 'https://vshare.localhost/watch?v=Ab3dEf6hIjK&t=30', 'Ab3dEf6hIjK'],
    ['embed/ with a "?" parameter', 'https://vshare.localhost/embed/Ab3dEf6hIjK?start=3', 'Ab3dEf6hIjK'],
    ['short host', 'https://vs.localhost/Ab3dEf6hIjK', 'Ab3dEf6hIjK'],
    ['short host with any character for its dot', 'https://vs-localhost/Ab3dEf6hIjK', 'Ab3dEf6hIjK'],
    ['v/', 'https://vshare.localhost/v/Ab3dEf6hIjK', 'Ab3dEf6hIjK'],
    ['/u/<one character>/', 'https://vshare.localhost/u/1/Ab3dEf6hIjK', 'Ab3dEf6hIjK'],
    ['live/ ending at "#"', 'https://vshare.localhost/live/Ab3dEf6hIjK#chat', 'Ab3dEf6hIjK'],
    ['the right-most marker decides', 'https://vshare.localhost/embed/Ab3dEf6hIjK/v/Zy9xWv8uTs7', 'Zy9xWv8uTs7'],
  ])('%s gives the id', (_case, link, id) => {
    expect(youtube_parser(link)).toBe(id);
  });

  // A candidate is measured whole and never cut down to 11 characters: "Ab3dEf6hIjKL" has 12 and
  // gives none. The cdn.localhost link holds no marker, so there is no position to read an id
  // from.
  it.each([
    ['an id beginning with "v" after embed/', 'https://vshare.localhost/embed/vb3dEf6hIjK'],
    ['an id beginning with "v" after live/', 'https://vshare.localhost/live/vb3dEf6hIjK'],
    ['an id beginning with "v" after the short host', 'https://vs.localhost/vb3dEf6hIjK'],
    ['a 12-character candidate', 'https://vs.localhost/Ab3dEf6hIjKL'],
    ['a 10-character candidate', 'https://vshare.localhost/watch?v=Ab3dEf6hIj'],
    ['the id after other query parameters', 'https://vshare.localhost/watch?feature=share&v=Ab3dEf6hIjK'],
    ['no marker at all', 'https://cdn.localhost/Ab3dEf6hIjK'],
    ['an empty link', ''],
    ['no link', undefined],
  ])('%s gives none', (_case, link) => {
    expect(youtube_parser(link)).toBeUndefined();
  });

  it('takes its short-host marker from the host it is built from', () => {
    const other = videoIdMarkers('sh.example');
    expect(youtube_parser('https://sh.example/Ab3dEf6hIjK', other)).toBe('Ab3dEf6hIjK');
    expect(youtube_parser('https://vs.localhost/Ab3dEf6hIjK', other)).toBeUndefined();
    // embed/ is a fixed part of the marker pattern, so it is found whichever short host is given.
    expect(youtube_parser('https://vshare.localhost/embed/Ab3dEf6hIjK', other)).toBe('Ab3dEf6hIjK');
  });
});

// The development markers: drm1.localhost, drm2.localhost, drm3.localhost/live/, drm4.localhost/vod/.
describe('isDrmLink', () => {
  // A marker counts wherever it stands in the link, in the host or deep in a path. One that
  // includes a path prefix needs that prefix as well, so the right host followed by /vod/ instead
  // of /live/ is not enough.
  it.each([
    ['first marker', 'http://drm1.localhost:8080/vod/1002/master.m3u8', true],
    ['second marker', 'https://drm2.localhost/stream.mpd', true],
    ['third marker with its path', 'https://drm3.localhost/live/4002/master.m3u8', true],
    ['fourth marker inside a path', 'http://127.0.0.1:8080/cdn/drm4.localhost/vod/1004/master.m3u8', true],
    ['third host without its path prefix', 'https://drm3.localhost/vod/1/master.m3u8', false],
    ['fourth host without its path prefix', 'http://127.0.0.1:8080/cdn/drm4.localhost/live/1/master.m3u8', false],
    ['marker in another case', 'http://DRM1.localhost/vod/1/master.m3u8', false],
    ['a plain link', 'http://127.0.0.1:8080/media/film.mp4', false],
    ['an empty link', '', false],
    ['no link', undefined, false],
  ])('%s', (_case, link, drm) => {
    expect(isDrmLink(link)).toBe(drm);
  });

  it('ignores an empty marker, which would match everything', () => {
    // The second marker does not occur in the link, so only the empty one could turn this true.
    expect(isDrmLink('http://127.0.0.1/x.m3u8', ['', 'cdn.example'])).toBe(false);
  });
});

// Stored links as the service writes them, made here with Node's own cipher.
function encryptLink(plain: string, keyHex: string, ivHex: string): string {
  // Node's cipher adds PKCS#7 padding by default, and final() emits the padded last block that
  // decryption checks and strips.
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(keyHex, 'hex'), Buffer.from(ivHex, 'hex'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

describe('link decryption', () => {
  // 64 hex digits make the 32-byte key AES-256 needs, and 32 make the 16-byte IV. Both are passed
  // in directly, so the round trips below do not depend on the configured pair.
  const key = '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f';
  const iv = 'f0e1d2c3b4a5968778695a4b3c2d1e0f';
  // Restores console.error and RNAes, so a silenced logger or a spy's call count does not carry
  // over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an address', 'http://127.0.0.1:8080/media/film.mp4'],
    ['exactly one block (a whole padding block follows)', 'http://a.b/c.mp4'],
    ['several blocks', `http://127.0.0.1:8080/live/4001/master.m3u8?token=${'x'.repeat(70)}`],
    ['UTF-8 text', 'http://127.0.0.1/phim/Tình-yêu.m3u8'],
    ['the empty text', ''],
  ])('gives back %s', (_case, plain) => {
    expect(decryptLink(encryptLink(plain, key, iv), key, iv)).toBe(plain);
  });

  // The scheme is compared without regard to case, and the link without a scheme passes because
  // isYoutubeUrl accepts it. The address comes back as it was written, with nothing lower-cased or
  // added.
  it.each(['HTTPS://cdn.example.vn/a.m3u8', 'vs.localhost/Ab3dEf6hIjK', 'https://www.vshare.localhost/watch?v=Zx9Yw8Vu7Ts'])(
    'takes the web address %s',
    async (plain) => {
      await expect(converLinkVideo(encryptLink(plain, APP_CONFIG.SERECT_KEY, APP_CONFIG.IV))).resolves.toBe(plain);
    },
  );

  it('decrypts with the configured key and IV', async () => {
    const plain = 'http://127.0.0.1:8080/media/programme/master.m3u8';
    // Getting the same address back shows that converLinkVideo passes on the configured pair, in
    // the right order.
    await expect(converLinkVideo(encryptLink(plain, APP_CONFIG.SERECT_KEY, APP_CONFIG.IV))).resolves.toBe(plain);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('hands back a link that is %s unchanged, without asking the module', async (_case, link) => {
    // The spy sees calls because converLinkVideo looks the method up on this same RNAes object
    // each time it runs.
    const module = jest.spyOn(RNAes, 'convertLinkVideo');
    await expect(converLinkVideo(link)).resolves.toBe(link);
    expect(module).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrong key', () => encryptLink('http://127.0.0.1:8080/media/film.mp4', 'ab'.repeat(32), APP_CONFIG.IV)],
    ['a text that is not base64', () => 'not base64 at all!'],
    ['a length that is no whole block', () => Buffer.from('short').toString('base64')],
    ...[
      'javascript:alert(document.cookie)',
      ' JavaScript:alert(1)',
      'data:video/mp4;base64,AAAA',
      'file:///etc/passwd',
      'blob:http://127.0.0.1/abc',
      '//127.0.0.1/media/film.mp4',
      'http:/media/film.mp4',
      '/media/film.mp4',
    ].map((plain): [string, () => string] => [`a link to ${plain}`, () => encryptLink(plain, APP_CONFIG.SERECT_KEY, APP_CONFIG.IV)]),
  ] as [string, () => string][])('logs a failure and gives none for %s', async (_case, stored) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(converLinkVideo(stored())).resolves.toBeUndefined();
    // A refused address and a failed decryption end in the same catch, so both are logged under
    // one label with an Error.
    expect(log).toHaveBeenCalledWith('converLinkVideo', expect.any(Error));
  });
});
