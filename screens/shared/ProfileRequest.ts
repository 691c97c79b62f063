import type { StoreProps } from '../../app/connectScreen';
import type { ApiResult } from '../../services/api';
import type { StaffProfile } from '../../services/api/profile';
import { getStaffProfile } from '../../services/api/profile';

/**
 * The signed-in staff member's profile, asked for once in a screen's life: a screen mounted a
 * second time sends no second request.
 */
export class ProfileRequest {
  private started = false;

  /** The answer; null when it was asked for already. */
  async send({
    dispatch,
    generalState,
    languageState,
  }: StoreProps): Promise<ApiResult<StaffProfile> | null> {
    if (this.started) return null;
    this.started = true;
    return dispatch(getStaffProfile(languageState.CultureCode, generalState.User));
  }
}
