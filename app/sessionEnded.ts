import { selectDispLang, t } from '../services/translation';
import { showBanner } from './banners';
import { resetRootTo } from './navigation/rootNavigation';
import { setSessionEndedListener } from './store';

/**
 * When the server says the phone's login has ended (logged out elsewhere, a changed password, a
 * session gone idle), the phone is logged out already (app/store/sessionEnd.ts): the app then
 * shows the login screen with one plain message, in place of a failure banner per request.
 */
export function returnToLoginWhenSessionEnds(): void {
  setSessionEndedListener((state) => {
    resetRootTo('Login');
    const dispLang = selectDispLang(state);
    showBanner({
      message: t(dispLang, 'TTL_REQUEST_FAILED'),
      description: t(dispLang, 'MSG_ERR_SESSION_ENDED'),
      type: 'danger',
    });
  });
}
