import type { StoreProps } from '../../app/connectScreen';
import { ScreenComponent } from '../../app/connectScreen';
import type { ApiResult } from '../../services/api';
import type { StaffProfile } from '../../services/api/profile';
import { getStaffProfile } from '../../services/api/profile';

export type ProfileAnswer = ApiResult<StaffProfile>;

/**
 * The signed-in staff member's profile, asked for once in a screen's life: a screen mounted a
 * second time sends no second request.
 */
export class ProfileRequest {
  private started = false;

  /** The answer; null when it was asked for already. */
  async send({ dispatch, generalState, languageState }: StoreProps): Promise<ProfileAnswer | null> {
    if (this.started) return null;
    this.started = true;
    return dispatch(getStaffProfile(languageState.CultureCode, generalState.User));
  }
}

/** A screen that asks for the signed-in staff member's profile when it opens. */
export abstract class ProfileAskingScreen<P extends StoreProps, S> extends ScreenComponent<P, S> {
  private readonly profile = new ProfileRequest();

  async componentDidMount() {
    super.componentDidMount();
    const result = await this.profile.send(this.props);
    if (result && !this.isGone) this.profileArrived(result);
  }

  /** The answer, given only while the screen is open. */
  protected abstract profileArrived(result: ProfileAnswer): void;
}
