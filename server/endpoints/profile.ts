import { setEmail, setPhotoPath } from '../db/staff';
import { Refusal } from '../http/envelope';
import type { Endpoint } from './context';
import { decodePhoto, PHOTO_MAX_TEXT, saveStaffPhoto } from './photo';
import { staffOnThisDevice } from './sessionGuard';

// Loose on purpose: the app checks the form itself; this keeps out what is plainly not one.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Control characters (C0, DEL, C1) and line separators, which no address holds. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

const getStaffProfile: Endpoint = (fields, context) => {
  const staff = staffOnThisDevice(fields, 'staffid', context);
  return {
    message: 'ok',
    fields: {
      staffId: staff.staff_id,
      email: staff.email,
      sex_expdate: staff.sex_expdate,
      lifeguard_expdate: staff.lifeguard_expdate,
      image_path: staff.photo_path,
    },
  };
};

const getUpdateStaffProfile: Endpoint = (fields, context) => {
  const sent = fields.text('email', { required: false, max: 254 });
  const email = sent.trim();
  if (CONTROL.test(sent) || (email !== '' && !EMAIL.test(email))) {
    throw new Refusal('invalidEmail');
  }
  const staff = staffOnThisDevice(fields, 'staffid', context);
  setEmail(context.db, staff.staff_id, email);
  return { message: 'profileUpdated', fields: { email } };
};

const postCoachProfileImageBy64: Endpoint = (fields, context) => {
  fields.oneOf('source', ['STAFF']);
  const text = fields.text('imagePath', { max: PHOTO_MAX_TEXT });
  // The login before the decoding: a stranger's photo costs no work.
  const staff = staffOnThisDevice(fields, 'staffId', context);
  const photo = decodePhoto(text);
  const imagePath = saveStaffPhoto(context.uploadsDir, staff.staff_id, photo, staff.photo_path);
  setPhotoPath(context.db, staff.staff_id, imagePath);
  return { message: 'photoSaved', fields: { image_path: imagePath } };
};

export const profileEndpoints = {
  getStaffProfile,
  getUpdateStaffProfile,
  postCoachProfileImageBy64,
};
