/*
 * Pins parsing of sparse JSON: missing texts become empty, severity falls back to info and the
 * link is dropped.
 */
import { AppNotification } from './notifications';

describe('AppNotification', () => {
  it('reads a notification with info as the default severity', () => {
    expect(AppNotification.fromJson({ id: 'n1', read: true, link: '/home' })).toEqual(
      new AppNotification({
        id: 'n1',
        title: '',
        body: '',
        at: '',
        read: true,
        severity: 'info',
      }),
    );
  });
});
