/*
 * Renders `ImageStrip` and inspects the `Image` elements it creates: the addresses they receive,
 * the strip's height when empty, and the tile left after a failed load. Image events are triggered
 * by calling the props directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { AppConfig } from '../core/config/app_config';
import { ImageStrip } from './image_strip';

describe('ImageStrip', () => {
  it('loads each entry through the media resolver, named by position and count', async () => {
    render(<ImageStrip urls={['https://cdn.example.com/a.jpg', '/uploads/b.jpg']} />);
    await act(async () => undefined);

    const sources = screen
      .UNSAFE_getAllByType(Image)
      .map((img) => (img.props.source as { uri: string }).uri);
    expect(sources).toEqual([
      'https://cdn.example.com/a.jpg',
      AppConfig.resolveMediaUrl('/uploads/b.jpg'),
    ]);
    // Checks the shape of the address without the resolver, so the test would still notice if a
    // relative path came back unchanged.
    expect(sources[1]).toMatch(/^https?:\/\/.+\/uploads\/b\.jpg$/);
    expect(screen.getByLabelText('Photo 1 of 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Photo 2 of 2')).toBeOnTheScreen();
  });

  it('keeps its height with no entries', () => {
    const { toJSON } = render(<ImageStrip urls={[]} />);
    expect(toJSON()).toHaveStyle({ height: 88 });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('shows a broken-image placeholder when a photo fails', async () => {
    render(<ImageStrip urls={['/uploads/gone.jpg']} />);
    // Calling `onError` by hand stands for a failed load. The picture goes, but the tile keeps its
    // spoken name.
    await act(async () => screen.UNSAFE_getByType(Image).props.onError({ error: 'not found' }));
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByLabelText('Photo 1 of 1')).toBeOnTheScreen();
  });
});
