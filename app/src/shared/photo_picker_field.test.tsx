/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppConfig } from '../core/config/app_config';
import { FeedbackHost } from './feedback';
import { fileNameOf, PhotoPickerField } from './photo_picker_field';
import { renderInApp } from '../test_support/render_app';
import { sendJson, startTestServer, type TestServer } from '../test_support/http_server';

// Jest lifts these mocks above the imports, so the field under test gets them too; no gallery or
// native image code runs.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

describe('PhotoPickerField', () => {
  let server: TestServer;
  let dir: string;
  // Numbers the replies: the first upload is answered with /uploads/u1.jpg, the second with u2,
  // which absolute(n) below turns into the URL expected.
  let uploads: number;
  let reported: (readonly string[])[];

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'picker-'));
    uploads = 0;
    reported = [];
    server = await startTestServer((_, res) => {
      uploads += 1;
      sendJson(res, 201, { url: `/uploads/u${uploads}.jpg` });
    });
    // mockReset also drops queued once-values, which mockClear would leave for the next test.
    launch.mockReset();
    manipulate.mockReset();
  });
  afterEach(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The file really exists because the upload reads its content. The default width of 800 is below
  // the 1600 limit, so it goes out unscaled.
  function picked(name: string, width = 800) {
    const uri = join(dir, name);
    writeFileSync(uri, Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
    return { canceled: false, assets: [{ uri, fileName: name, width, height: 600 }] };
  }

  async function renderField(maximum = 3) {
    await renderInApp(
      <>
        <PhotoPickerField maximum={maximum} onChanged={(urls) => reported.push(urls)} />
        <FeedbackHost />
      </>,
      server.apiRoot,
    );
  }

  const press = () => act(async () => fireEvent.press(screen.getByLabelText('Add photo')));
  // At the maximum the add tile is gone and the query gives null; the fallback to false counts
  // that as settled.
  const settled = () =>
    waitFor(() =>
      expect(screen.queryByLabelText('Add photo')?.props.accessibilityState?.busy ?? false).toBe(
        false,
      ),
    );
  /** Taps the add tile and waits until its upload, if any, has settled. */
  const add = async () => {
    await press();
    await settled();
  };
  const absolute = (n: number) => AppConfig.resolveMediaUrl(`/uploads/u${n}.jpg`);

  it('uploads up to the maximum, hides the add tile there, and removing the second of three reports the first and third', async () => {
    launch
      .mockResolvedValueOnce(picked('one.jpg'))
      .mockResolvedValueOnce(picked('two.png'))
      .mockResolvedValueOnce(picked('three.jpg'));
    await renderField();
    for (let i = 0; i < 3; i += 1) await add();

    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.8 }));
    // latin1 maps every byte to one character, so the multipart body can be searched as text
    // despite the picture's bytes.
    const names = server.requests.map(
      (r) => /name="file"; filename="([^"]+)"/.exec(r.body.toString('latin1'))?.[1],
    );
    expect(names).toEqual(['one.jpg', 'two.png', 'three.jpg']);
    expect(reported.at(-1)).toEqual([absolute(1), absolute(2), absolute(3)]);
    expect(screen.queryByLabelText('Add photo')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Remove photo 2')));
    expect(reported.at(-1)).toEqual([absolute(1), absolute(3)]);
    // The pictures left are named afresh, so no gap is read out.
    expect(screen.getAllByRole('image').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Photo 1 of 2',
      'Photo 2 of 2',
    ]);
    expect(screen.getByLabelText('Add photo')).toBeOnTheScreen();
    // Still three: removing a picture sends nothing to the service.
    expect(server.requests).toHaveLength(3);
  });

  it('hands the owner copies, never its own list', async () => {
    launch.mockResolvedValueOnce(picked('a.jpg')).mockResolvedValueOnce(picked('b.jpg'));
    const seen: string[][] = [];
    await renderInApp(
      <PhotoPickerField
        maximum={3}
        onChanged={(urls) => {
          const list = urls as string[];
          seen.push(list);
          // Spoils the list just received. Had the field handed out its own array, the second
          // report would hold 'tampered' between the two URLs.
          list.push('tampered');
        }}
      />,
      server.apiRoot,
    );
    await add();
    await add();
    expect(seen[1]).toEqual([absolute(1), absolute(2), 'tampered']);
  });

  it.each([
    ['the user cancels', () => launch.mockResolvedValueOnce({ canceled: true, assets: null })],
    ['the picker fails', () => launch.mockRejectedValueOnce(new Error('no gallery'))],
  ])('changes nothing and says nothing when %s', async (_case, arrange) => {
    // Arranged inside the test, since beforeEach resets the mock after the table is built.
    arrange();
    await renderField();
    await add();
    expect(server.requests).toHaveLength(0);
    expect(reported).toEqual([]);
    expect(screen.queryByTestId('feedback-snackbar')).toBeNull();
  });

  it('shows the upload failure and keeps the list', async () => {
    launch.mockResolvedValueOnce(picked('a.jpg')).mockResolvedValueOnce(picked('b.jpg'));
    await renderField();
    await add();
    // Replaced only now, so the first picture is on the list before the second is refused.
    server.handler = (_, res) => sendJson(res, 413, { error: 'Photo is too large.' });
    await add();
    expect(await screen.findByText('Photo is too large.')).toBeOnTheScreen();
    // One report in all: a failed upload does not call onChanged.
    expect(reported).toEqual([[absolute(1)]]);
    expect(screen.getByLabelText('Photo 1 of 1')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Photo 2/)).toBeNull();
  });

  it('ignores the add tile during an upload, yet a removal then sticks', async () => {
    launch.mockResolvedValueOnce(picked('a.jpg')).mockResolvedValueOnce(picked('b.jpg'));
    await renderField();
    await add();
    // Holds the reply back until the test calls answer, which keeps the upload running while a
    // picture is removed.
    let answer: () => void = () => undefined;
    server.handler = (_, res) =>
      new Promise<void>((resolve) => {
        answer = () => {
          sendJson(res, 201, { url: '/uploads/late.jpg' });
          resolve();
        };
      });
    // press, not add: add waits for the upload to settle, and this one cannot until answer is
    // called.
    await press();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(screen.getByLabelText('Add photo').props.accessibilityState).toMatchObject({
      busy: true,
    });
    await press();
    // Two openings, one from the finished add and one from the held upload; the press made while
    // busy adds none.
    expect(launch).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.press(screen.getByLabelText('Remove photo 1')));
    expect(reported.at(-1)).toEqual([]);
    await act(async () => answer());
    // Only the late picture: the field appends to the list as it stands when the upload lands.
    // Appending to the list from the upload's start, [u1], would bring the removed one back.
    await waitFor(() =>
      expect(reported.at(-1)).toEqual([AppConfig.resolveMediaUrl('/uploads/late.jpg')]),
    );
    expect(server.requests).toHaveLength(2);
  });

  it('scales a picture wider than 1600 pixels down before sending it', async () => {
    const scaled = join(dir, 'scaled.jpg');
    writeFileSync(scaled, 'small');
    const resize = jest.fn();
    const saveAsync = jest.fn().mockResolvedValue({ uri: scaled, width: 1600, height: 1200 });
    const context = { resize, renderAsync: jest.fn().mockResolvedValue({ saveAsync }) };
    // resize returns the context itself, as the field chains renderAsync onto it.
    resize.mockReturnValue(context);
    manipulate.mockReturnValue(context);
    launch
      .mockResolvedValueOnce(picked('wide.jpg', 4000))
      .mockResolvedValueOnce(picked('ok.jpg', 1600));
    await renderField();
    await add();
    await add();

    // Two pictures but one scaling: 4000 is over the limit, while exactly 1600 is not.
    expect(manipulate).toHaveBeenCalledTimes(1);
    expect(resize).toHaveBeenCalledWith({ width: 1600 });
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ compress: 0.8 }));
    // The picked name is kept although the bytes come from scaled.jpg.
    expect(server.requests[0].body.toString('latin1')).toContain('filename="wide.jpg"');
    expect(server.requests[0].body.toString('latin1')).toContain('small');
  });
});

describe('fileNameOf', () => {
  // A last path segment with an extension is taken as it is. Otherwise the name is photo plus the
  // image type, with jpeg shortened to jpg: the blob's 5d1e-44 has no extension, so image/png
  // gives photo.png. With no type it is photo.jpg.
  it.each([
    ['file:///data/cache/IMG_1.HEIC', null, 'IMG_1.HEIC'],
    ['blob:http://localhost/5d1e-44', 'image/png', 'photo.png'],
    ['data:image/jpeg;base64,AAAA', 'image/jpeg', 'photo.jpg'],
    ['content://media/external/images/7', undefined, 'photo.jpg'],
  ])('names %s (type %s) as %s', (uri, mime, name) => {
    expect(fileNameOf(uri, mime)).toBe(name);
  });
});
