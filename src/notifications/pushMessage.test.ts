/*
 * Feeds well-formed and malformed push messages to the two readers and checks that a bad field
 * costs only itself. `contentIdOf` picks the item's id from three places in a fixed order, and
 * `readPushMessage` adds the texts and the picture. The id is read from the raw message, apart
 * from the schema that reads the rest, so either can fail without the other.
 */
import { contentIdOf, readPushMessage } from './pushMessage';

describe('contentIdOf', () => {
  // The competing ids differ, so the result shows which field won: with no `data.contentId`, 2
  // from `content_id` beats 3 from `data.content_id`.
  it.each([
    ['data.contentId comes first', { data: { contentId: 1, content_id: 3 }, content_id: 2 }, 1],
    ['then content_id', { data: { content_id: 3 }, content_id: 2 }, 2],
    ['then data.content_id', { data: { content_id: 3 } }, 3],
    ['a text id stays text', { data: { contentId: '12' } }, '12'],
    ['a number id stays a number', { content_id: 12 }, 12],
    ['a text id with leading zeros is still decimal text', { content_id: '007' }, '007'],
  ])('%s', (_case, record, id) => {
    // `toBe` keeps 12 and '12' apart, so a conversion between number and text would fail.
    expect(contentIdOf(record)).toBe(id);
  });

  it.each([
    ['zero', 0],
    ['a negative number', -4],
    ['a fraction', 1.5],
    ['not a number', Number.NaN],
    ['the text zero', '0'],
    ['a word', 'abc'],
    ['a number with a sign', '+5'],
    ['an exponent', '1e3'],
    ['hex digits', '0x10'],
    ['spaces around digits', ' 12 '],
    ['an empty text', ''],
    ['a record', { id: 5 }],
    ['a list', [5]],
    ['null', null],
    ['true', true],
  ])('passes over %s for the next field', (_case, bad) => {
    // The bad value fills the first two places tried, so 9 can only come from the third, after
    // both were passed over.
    expect(contentIdOf({ data: { contentId: bad, content_id: 9 }, content_id: bad })).toBe(9);
    expect(contentIdOf({ data: { contentId: bad } })).toBeUndefined();
  });

  // The last row shows that `data` sent as JSON text is not parsed in search of an id, although
  // `fcm_options` sent that way is.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'content_id'],
    ['a list', [{ content_id: 1 }]],
    ['a record without ids', { data: { id: 4 }, id: 4 }],
    ['data that is not a record', { data: '{"contentId":4}' }],
  ])('finds none in %s', (_case, record) => {
    expect(contentIdOf(record)).toBeUndefined();
  });
});

describe('readPushMessage', () => {
  it('reads the texts, the picture and the item', () => {
    expect(
      readPushMessage({
        notification: { title: 'Trận đấu', body: 'Bắt đầu lúc 20:00' },
        data: { contentId: '31', fcm_options: { image: 'https://img.example/p.png' } },
      }),
    ).toEqual({ title: 'Trận đấu', body: 'Bắt đầu lúc 20:00', image: 'https://img.example/p.png', contentId: '31' });
  });

  // Each text falls back to '' by itself: a record as title still leaves the body 'Nội dung' in
  // place.
  it.each([
    ['no notification', {}, '', ''],
    ['a notification that is a text', { notification: 'Tin mới' }, '', ''],
    ['no title', { notification: { body: 'Nội dung' } }, '', 'Nội dung'],
    ['a record as title', { notification: { title: { vi: 'x' }, body: 'Nội dung' } }, '', 'Nội dung'],
    ['a number as body', { notification: { title: 'Tiêu đề', body: 42 } }, 'Tiêu đề', ''],
    ['null texts', { notification: { title: null, body: null } }, '', ''],
  ])('keeps what it can of %s', (_case, raw, title, body) => {
    expect(readPushMessage(raw)).toMatchObject({ title, body });
  });

  it.each([
    ['an https address', { image: 'https://a.vn/p.png' }, 'https://a.vn/p.png'],
    ['an http address, trimmed', { image: ' http://127.0.0.1:8080/p.png\n' }, 'http://127.0.0.1:8080/p.png'],
    ['an upper-case scheme', { image: 'HTTPS://a.vn/p.png' }, 'HTTPS://a.vn/p.png'],
    ['options sent as JSON text', '{"image":"https://a.vn/j.png"}', 'https://a.vn/j.png'],
    ['a file address', { image: 'file:///sdcard/p.png' }, undefined],
    ['a data address', { image: 'data:image/png;base64,AAAA' }, undefined],
    ['a relative path', { image: '/p.png' }, undefined],
    ['a scheme without a host', { image: 'https://' }, undefined],
    ['an address with spaces inside', { image: 'https://a.vn/my picture.png' }, undefined],
    ['an empty address', { image: '' }, undefined],
    ['a number', { image: 7 }, undefined],
    ['no image', {}, undefined],
    ['JSON text that is not a record', '"https://a.vn/p.png"', undefined],
    ['text that is not JSON', 'https://a.vn/p.png', undefined],
    ['a list', [{ image: 'https://a.vn/p.png' }], undefined],
  ])('reads the picture of %s', (_case, fcm_options, image) => {
    // The options go in exactly as the row gives them, record or text, next to a valid title and
    // id that must survive a rejected picture.
    const message = readPushMessage({ notification: { title: 'T' }, data: { fcm_options, content_id: 5 } });
    expect(message.image).toBe(image);
    // A bad picture costs nothing else.
    expect(message).toMatchObject({ title: 'T', contentId: 5 });
  });

  it('takes the item from the message, not only from its data', () => {
    // `data` is a text here, so the schema falls back to undefined for it, yet the id at the top
    // level is still found.
    expect(readPushMessage({ content_id: '8', data: 'x' }).contentId).toBe('8');
  });

  // As some rows are not arrays, Jest passes each row whole, so the two lists arrive as lists and
  // not as spread arguments.
  it.each([undefined, null, 'text', 5, [], [{ notification: { title: 'T' } }]])('reads %p as an empty message', (raw) => {
    // `toEqual` treats an undefined property as absent, so the result may omit `image` or hold it
    // as undefined.
    expect(readPushMessage(raw)).toEqual({ title: '', body: '', contentId: undefined });
  });
});
