/** A browser opens no settings of the phone: the browser build offers "Try again" instead. */
import type { SystemSettings } from './types';

export const systemSettings: SystemSettings = {
  pageFor: () => null,
  async open() {},
};
