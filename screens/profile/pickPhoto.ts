import type { ImageManipulatorContext } from 'expo-image-manipulator';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** The side of the square photo that is uploaded, in pixels. */
const PHOTO_SIDE = 300;

/**
 * The module object. Its web typings name the module's class where the web runtime, like the phones,
 * gives an instance of it.
 */
const manipulator = ImageManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

/** The largest centred square of a picture. */
export function centreSquare(width: number, height: number) {
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** Where the photo comes from: a new one taken with the camera, or one of the photo library. */
export type PhotoSource = 'camera' | 'library';

/** The camera may not be used: the coach refused it, now or before. */
export class CameraRefused extends Error {
  constructor() {
    super('Camera access was refused.');
    this.name = 'CameraRefused';
  }
}

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

async function launch(source: PhotoSource): Promise<ImagePicker.ImagePickerResult> {
  if (source === 'library') return ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  // iOS opens no camera before access is granted (expo-image-picker's ios/ImagePickerModule.swift
  // rejects launchCameraAsync with MissingCameraPermissionException); Android would ask within
  // the launch (ensureCameraPermissionsAreGranted). Asked first, both give the same answer. The
  // browser build grants it and opens a file input with `capture` (ExponentImagePicker.web.ts).
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new CameraRefused();
  return ImagePicker.launchCameraAsync(PICKER_OPTIONS);
}

/**
 * Lets the staff member take a photo or pick one from the library, and gives it cropped square at
 * its centre, 300 × 300, as base64 JPEG text; null when the pick is cancelled. Failures are thrown
 * (CameraRefused when the camera may not be used).
 */
export async function pickSquarePhoto(source: PhotoSource): Promise<string | null> {
  const result = await launch(source);
  if (result.canceled || !result.assets?.length) return null;
  const { uri, width, height } = result.assets[0];
  let context = manipulator.manipulate(uri);
  // The picker's own crop is square on phones, but not on the web, and its size is not fixed.
  if (width > 0 && height > 0 && width !== height)
    context = context.crop(centreSquare(width, height));
  const image = await context.resize({ width: PHOTO_SIDE, height: PHOTO_SIDE }).renderAsync();
  const saved = await image.saveAsync({ base64: true, format: SaveFormat.JPEG, compress: 0.8 });
  if (!saved.base64) throw new Error('The photo could not be read.');
  return saved.base64;
}
