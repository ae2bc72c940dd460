/*
 * Drives the picture picker from chooser to delivered picture, with the phone's camera, album,
 * file system and image writer replaced by mocks. `pickImage` shows an alert whose buttons the
 * tests press through the recorder, and its promise settles after a press. `deliver` is also
 * called directly, to see when a picture passes through untouched and when it is scaled, written
 * and measured. `writer` must run before a test that makes the code write a picture, because it
 * installs the manipulator's answer and the written file's size.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { deliver, pickImage } from '../imagePicker';
import { base64ByteLength, fitWithin } from '../imagePickerShared';

// The camera, the album and the picture writer are the phone's own; here they answer as told.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
// The written file's size, as the file system reports it.
const mockWrittenSizes = new Map<string, number>();
// Jest hoists this call above the imports. Its factory may still mention the map because the name
// starts with `mock`, and the map is read when a `File` is constructed, by which time it exists.
// An unregistered uri has size 0.
jest.mock('expo-file-system', () => ({
  File: class {
    size: number;
    constructor(uri: string) {
      this.size = mockWrittenSizes.get(uri) ?? 0;
    }
  },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const OPTIONS = {
  title: '修改头像',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '相册',
};

let alerts: AlertRecorder;
let shown: AlertRecorder['all'];
beforeEach(() => {
  alerts = recordAlerts();
  // `shown` is the recorder's own array, so alerts raised later in a test appear in it without
  // another read.
  shown = alerts.all;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Presses a button of the first alert shown. It throws when no alert is up or the label is
 * missing, so `pickImage` has to be called first.
 */
const press = (label: string) => shown[0]!.buttons.find((b) => b.text === label)!.onPress!();

/** A manipulator that writes an 800 × 600 picture of `bytes` bytes. */
function writer(bytes = 3) {
  // Collects the releases in order, so tests can check that native objects are freed and that the
  // image goes before its context.
  const calls: string[] = [];
  mockWrittenSizes.set('file:///written.jpg', bytes);
  const image = {
    saveAsync: jest.fn(async () => ({ uri: 'file:///written.jpg', width: 800, height: 600 })),
    release: jest.fn(() => calls.push('release image')),
  };
  // `resize` returns the context itself so that calls can be chained. The written type is needed
  // because the object refers to itself in its own initializer.
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(() => calls.push('release context')),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { context, image, calls };
}

describe('fitting within 800 × 1000', () => {
  // One factor serves both sides, the smaller of 800/width and 1000/height, and results are
  // rounded. 4000 × 3000 takes 0.2 and gives 800 × 600; 801 × 1000 takes 800/801, so the height of
  // 998.75 becomes 999. Null means no scaling is needed.
  it.each([
    [4000, 3000, { width: 800, height: 600 }],
    [3000, 4000, { width: 750, height: 1000 }],
    [801, 1000, { width: 800, height: 999 }],
    [800, 1001, { width: 799, height: 1000 }],
    [1600, 2000, { width: 800, height: 1000 }],
    // Within the bounds, or of unknown size: as it is.
    [800, 1000, null],
    [320, 240, null],
    [0, 0, null],
  ])('%i × %i → %j', (width, height, target) => {
    expect(fitWithin(width, height)).toEqual(target);
  });

  // Four characters carry three bytes, less one for each `=` at the end: `AA==` gives 3 - 2 = 1.
  it('base64 text stands for its bytes', () => {
    expect([
      base64ByteLength(''),
      base64ByteLength('AAAA'),
      base64ByteLength('AAA='),
      base64ByteLength('AA=='),
    ]).toEqual([0, 3, 2, 1]);
  });
});

describe('the chooser', () => {
  it('offers the camera, the album and cancel under the title; the camera is the back one, photos only, full quality, no editing', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///a.jpg', width: 320, height: 240, fileSize: 1234 }],
    } as never);
    // The promise is held, not awaited: it stays pending until a button is pressed. The chooser is
    // already recorded when the call returns.
    const result = pickImage(OPTIONS);
    expect(shown.map((s) => [s.title, s.buttons.map((b) => b.text)])).toEqual([
      ['修改头像', ['拍照', '相册', '取消']],
    ]);
    press('拍照');
    await expect(result).resolves.toEqual({
      status: 'picked',
      picture: {
        uri: 'file:///a.jpg',
        fileSize: 1234,
        width: 320,
        height: 240,
        thumbnail: expect.any(Function),
        check: expect.any(Function),
      },
    });
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        cameraType: 'back',
        quality: 1,
        allowsEditing: false,
        base64: false,
      }),
    );
  });

  it('without an album label only the camera is offered', () => {
    // Nothing is pressed here, so the promise would not settle; `void` marks it as deliberately
    // not awaited.
    void pickImage({ ...OPTIONS, title: '', chooseFromLibraryButtonTitle: undefined });
    expect(shown[0]!.buttons.map((b) => b.text)).toEqual(['拍照', '取消']);
  });

  it.each([
    { name: 'cancel in the chooser', act: () => press('取消'), status: 'cancelled' },
    {
      name: 'cancel in the album',
      act: () => {
        jest
          .mocked(ImagePicker.launchImageLibraryAsync)
          .mockResolvedValue({ canceled: true, assets: null } as never);
        press('相册');
      },
      status: 'cancelled',
    },
    {
      name: 'an album that fails',
      // A rejection from the album is turned into a result with status `error`, so callers of
      // `pickImage` get an answer and not a thrown error.
      act: () => {
        jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValue(new Error('no album'));
        press('相册');
      },
      status: 'error',
    },
    {
      name: 'a refused camera permission',
      act: () => {
        // The refusal is queued for one call, leaving the granted answer of the mock in place
        // afterwards. A refused permission counts as an error, unlike a cancel by the user.
        jest
          .mocked(ImagePicker.requestCameraPermissionsAsync)
          .mockResolvedValueOnce({ granted: false } as never);
        press('拍照');
      },
      status: 'error',
    },
  ])('$name answers $status', async ({ act, status }) => {
    // The chooser must be open before `act` runs, since the row's function presses a button in it.
    const result = pickImage(OPTIONS);
    act();
    await expect(result).resolves.toMatchObject({ status });
  });
});

describe('delivering the picture', () => {
  it('a picture within the bounds is delivered as it is, with the size the picker gave', async () => {
    writer();
    const asset = { uri: 'file:///small.jpg', width: 800, height: 1000, fileSize: 2097152 };
    await expect(deliver(asset)).resolves.toEqual({
      ...asset,
      thumbnail: expect.any(Function),
      check: expect.any(Function),
    });
    // 800 × 1000 lies exactly on the bounds and the size is known, so nothing has to be written.
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  it('a larger one is scaled to fit, written as a full-quality JPEG and measured as written', async () => {
    // The 298 bytes registered here differ from the picker's 5,000,000, which shows that the
    // delivered size is that of the written file.
    const { context, image, calls } = writer(298);
    const picture = await deliver({ uri: 'file:///big.jpg', width: 4000, height: 3000, fileSize: 5_000_000 });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///big.jpg');
    expect(context.resize).toHaveBeenCalledWith({ width: 800, height: 600 });
    // Measured on the file system: the picture is never turned into base64 text only to learn its size.
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 1, base64: false });
    expect(picture).toEqual({
      uri: 'file:///written.jpg',
      fileSize: 298,
      width: 800,
      height: 600,
      thumbnail: expect.any(Function),
      check: expect.any(Function),
    });
    expect(picture).not.toHaveProperty('base64');
    expect(calls).toEqual(['release image', 'release context']);
  });

  it('the tile thumbnail is made only when asked for, small, from the delivered picture', async () => {
    // Clears earlier calls so that the count of one below belongs to this `deliver` alone.
    jest.mocked(ImageManipulator.manipulate).mockClear();
    const { context, image, calls } = writer(298);
    const picture = await deliver({ uri: 'file:///big.jpg', width: 4000, height: 3000, fileSize: 5_000_000 });
    expect(ImageManipulator.manipulate).toHaveBeenCalledTimes(1);
    await expect(picture.thumbnail?.()).resolves.toBe('file:///written.jpg');
    expect(ImageManipulator.manipulate).toHaveBeenLastCalledWith('file:///written.jpg');
    // The thumbnail starts from the written 800 × 600 file, not the original, and keeps its
    // proportions: both sides are multiplied by 0.17, giving 136 × 102.
    expect(context.resize).toHaveBeenLastCalledWith({ width: 136, height: 102 });
    expect(image.saveAsync).toHaveBeenLastCalledWith({ format: 'jpeg', compress: 0.8, base64: false });
    // Making the thumbnail opens a second context and image, and both are released as well.
    expect(calls).toEqual(['release image', 'release context', 'release image', 'release context']);
  });

  // 320 × 240 already fits, so there is no resize, yet the picture still goes through the writer
  // because that is how its size becomes known: 3 bytes.
  it('a picture whose size the picker did not tell is written anew (not scaled) and measured', async () => {
    const { context } = writer(3);
    const picture = await deliver({ uri: 'file:///unknown.jpg', width: 320, height: 240 });
    expect(context.resize).not.toHaveBeenCalled();
    expect(picture.fileSize).toBe(3);
  });

  it('a picture that cannot be written fails the pick', async () => {
    const { context } = writer();
    context.renderAsync.mockRejectedValueOnce(new Error('unreadable'));
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///big.jpg', width: 4000, height: 3000, fileSize: 1 }],
    } as never);
    const result = pickImage(OPTIONS);
    press('相册');
    await expect(result).resolves.toMatchObject({ status: 'error' });
    // Rendering failed before an image existed, but the context was already open and still has to
    // be released.
    expect(context.release).toHaveBeenCalled();
  });
});
