import { BookmarkSchema, checkRecord, EntitySchema, EventsReplySchema } from '../records';

const deepFreeze = <T>(value: T): T => {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

describe('record shapes', () => {
  it('give a sound copy and leave the record they were given as it was', () => {
    const given = deepFreeze({ id: '12', name: { t: 'A' }, image: 'a.png', extra: { deep: [1] } });
    const before = JSON.stringify(given);
    expect(EntitySchema.parse(given)).toStrictEqual({ id: '12', image: 'a.png', extra: { deep: [1] } });
    expect(JSON.stringify(given)).toBe(before);
    // A field left undefined by the app itself is dropped from a copy too.
    expect(EntitySchema.parse(Object.freeze({ id: 1, name: undefined }))).toStrictEqual({ id: 1 });
    // A sound record is handed on as it is.
    const sound = { id: 12, name: 'A' };
    expect(EntitySchema.parse(sound)).toBe(sound);
  });

  it.each([
    ['a record', { id: 3 }, { id: 3 }],
    ['the empty text', '', ''],
    ['null', null, null],
    ['a number', 5, undefined],
    ['a list', [{ id: 3 }], undefined],
  ])('take an event given as %s', (_kind, event, kept) => {
    const reply = EventsReplySchema.parse({ error: 0, event });
    expect(reply.event).toStrictEqual(kept);
    expect('event' in reply).toBe(kept !== undefined);
  });

  // field, a value the service might send, whether the item keeps it
  it.each<[string, unknown, boolean]>([
    ['name', { t: 'A' }, false],
    ['image', 5, false],
    ['link', 12, false],
    ['isLive', true, false],
    ['isLive', '1', true],
    ['countdown', '30', true],
    ['locked', '1', false],
    ['has_tvod', 1, false],
    ['publish_date', null, false],
    // Read for their presence or handed on as they came: any value is theirs.
    ['start_time', { at: 1 }, true],
    ['cat_id', [4], true],
    ['a field nobody reads', { deep: [1] }, true],
  ])('give an item whose %s is %j that field only when it is of its kind', (field, value, kept) => {
    const item = EntitySchema.parse({ id: 9, [field]: value });
    expect(item).toStrictEqual(kept ? { id: 9, [field]: value } : { id: 9 });
  });

  it('name where a favourite falls short, without the values it holds', () => {
    const checked = checkRecord(BookmarkSchema, { content: { id: { secret: 'tok-123' } } });
    expect(checked).toEqual({ problem: expect.stringContaining('.content.id') });
    expect(JSON.stringify(checked)).not.toContain('tok-123');
  });
});
