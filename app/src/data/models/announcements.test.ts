/*
 * Checks that announcements are built from loosely typed JSON, with defaults for missing fields.
 */
import { Announcement } from './announcements';

describe('Announcement', () => {
  it('reads an announcement leniently', () => {
    expect(
      Announcement.fromJson({ id: 3, title: 'Holiday', readCount: '4', readByMe: 'true' }),
    ).toEqual(
      new Announcement({
        id: '3',
        title: 'Holiday',
        body: '',
        postedAt: '',
        readCount: 4,
        readByMe: true,
      }),
    );
    // Fractions are cut, not rounded, and the number 1 is not true.
    expect(Announcement.fromJson({ readCount: 2.9, readByMe: 1 })).toMatchObject({
      readCount: 2,
      readByMe: false,
    });
  });
});
