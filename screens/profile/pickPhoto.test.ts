import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { CameraRefused, centreSquare, pickSquarePhoto } from './pickPhoto';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => {
  const saveAsync = jest.fn(async () => ({
    uri: 'file:///out.jpg',
    width: 300,
    height: 300,
    base64: '/9j/BASE64',
  }));
  const context: Record<string, jest.Mock> = {};
  context.crop = jest.fn(() => context);
  context.resize = jest.fn(() => context);
  context.renderAsync = jest.fn(async () => ({ width: 300, height: 300, saveAsync }));
  return {
    ImageManipulator: { manipulate: jest.fn(() => context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    __context: context,
    __saveAsync: saveAsync,
  };
});

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const askCamera = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const manipulate = (ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate;
const { __context: context, __saveAsync: saveAsync } = jest.requireMock('expo-image-manipulator');

const picked = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///photo.jpg', width, height }],
});

beforeEach(() => jest.clearAllMocks());

describe('picking the profile photo', () => {
  test('asks the library for one image, square-edited', async () => {
    launch.mockResolvedValue(picked(300, 300));
    await pickSquarePhoto('library');
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
    });
  });

  test('the camera is opened only once its access is granted, with the same square editing', async () => {
    const order: string[] = [];
    askCamera.mockImplementation(async () => {
      order.push('ask');
      return { granted: true, status: 'granted', canAskAgain: true };
    });
    launchCamera.mockImplementation(async () => {
      order.push('camera');
      return picked(3024, 4032);
    });
    await expect(pickSquarePhoto('camera')).resolves.toBe('/9j/BASE64');
    expect(order).toEqual(['ask', 'camera']);
    expect(launchCamera).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
    });
    expect(launch).not.toHaveBeenCalled();
    expect(context.crop).toHaveBeenCalledWith({
      originX: 0,
      originY: 504,
      width: 3024,
      height: 3024,
    });
  });

  test.each([
    ['refused now', { granted: false, status: 'denied', canAskAgain: true }],
    ['refused before, no prompt left', { granted: false, status: 'denied', canAskAgain: false }],
  ])('camera access %s: CameraRefused, and no camera is opened', async (_n, answer) => {
    askCamera.mockResolvedValue(answer);
    await expect(pickSquarePhoto('camera')).rejects.toBeInstanceOf(CameraRefused);
    expect(launchCamera).not.toHaveBeenCalled();
  });

  test('a cancelled pick gives null and touches no picture', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickSquarePhoto('library')).resolves.toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });

  test('crops a landscape photo to its centre square, resizes it to 300 and gives base64 JPEG', async () => {
    launch.mockResolvedValue(picked(4000, 3000));
    await expect(pickSquarePhoto('library')).resolves.toBe('/9j/BASE64');
    expect(manipulate).toHaveBeenCalledWith('file:///photo.jpg');
    expect(context.crop).toHaveBeenCalledWith({
      originX: 500,
      originY: 0,
      width: 3000,
      height: 3000,
    });
    expect(context.resize).toHaveBeenCalledWith({ width: 300, height: 300 });
    expect(saveAsync).toHaveBeenCalledWith(
      expect.objectContaining({ base64: true, format: SaveFormat.JPEG }),
    );
  });

  test('a square photo is only resized', async () => {
    launch.mockResolvedValue(picked(1080, 1080));
    await pickSquarePhoto('library');
    expect(context.crop).not.toHaveBeenCalled();
    expect(context.resize).toHaveBeenCalledWith({ width: 300, height: 300 });
  });

  test.each([
    [3000, 4001, { originX: 0, originY: 500, width: 3000, height: 3000 }],
    [301, 300, { originX: 0, originY: 0, width: 300, height: 300 }],
  ])('the centre square of %i × %i', (width, height, square) => {
    expect(centreSquare(width, height)).toEqual(square);
  });
});
