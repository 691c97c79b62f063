import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Refusal } from '../http/envelope';

const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/** Base64 of the largest photo, with room for a data: prefix and line breaks. */
export const PHOTO_MAX_TEXT = Math.ceil(PHOTO_MAX_BYTES / 3) * 4 + 64 * 1024;

/** Where staff photos live, both under the uploads folder and in the served path. */
export const STAFF_PHOTO_FOLDER = 'staff';
export const STAFF_PHOTO_NAME = /^\d+-[0-9a-f]{12}\.(jpg|png)$/;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);

/** Decodes the picker's base64 text (with or without a data: prefix) into a JPEG or PNG. */
export function decodePhoto(text: string): { bytes: Buffer; extension: 'jpg' | 'png' } {
  const base64 = text.replace(/^data:[^,]{0,100},/, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Refusal('notAnImage');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > PHOTO_MAX_BYTES) throw new Refusal('imageTooLarge');
  if (bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return { bytes, extension: 'png' };
  }
  if (bytes.length > JPEG_SIGNATURE.length && bytes.subarray(0, 3).equals(JPEG_SIGNATURE)) {
    return { bytes, extension: 'jpg' };
  }
  throw new Refusal('notAnImage');
}

/**
 * Saves a staff photo under a new name each time, so no browser or phone shows a cached
 * old photo, and removes the one it replaces. Gives the path served back, "/uploads/...".
 */
export function saveStaffPhoto(
  uploadsDir: string,
  staffId: number,
  photo: { bytes: Buffer; extension: string },
  previousPath: string,
  write: (path: string, bytes: Buffer) => void = writeFileSync,
): string {
  const folder = join(uploadsDir, STAFF_PHOTO_FOLDER);
  mkdirSync(folder, { recursive: true });
  const name = `${staffId}-${randomBytes(6).toString('hex')}.${photo.extension}`;
  // Written whole under a name nothing serves, then renamed: a write that fails (a full disk)
  // leaves no empty or cut photo behind, and the previous one stays.
  const partial = join(folder, `.${name}.partial`);
  try {
    write(partial, photo.bytes);
    renameSync(partial, join(folder, name));
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
  const previous = basename(previousPath);
  if (previousPath && STAFF_PHOTO_NAME.test(previous) && previous.startsWith(`${staffId}-`)) {
    rmSync(join(folder, previous), { force: true });
  }
  return `/uploads/${STAFF_PHOTO_FOLDER}/${name}`;
}
