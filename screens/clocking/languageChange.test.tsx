import { screen } from '@testing-library/react-native';
import { act } from 'react';

import { setLanguage } from '../../app/store/actions';
import { eachTestAt, findPool, OUTLETS, rangingClocking, settle } from '../../test/clockingKit';
import type { SentRequest } from '../../test/staffApiFake';
import { accepted, staffApiFake } from '../../test/staffApiFake';

const caught = eachTestAt(new Date(2025, 2, 14, 9, 30));

/** The clocking button, whatever language its key-named caption is in. */
const clockingButton = () => screen.getByRole('button', { name: /^BTN_SIGN_(IN|OUT)/ });

// The clocking screens stay beneath the settings while the coach changes the language.
describe.each(['SignIn', 'SignOut'] as const)('%s after a change of language', (route) => {
  test.each([
    ['names the pools in the new language', true, '維園泳池'],
    // Asked again without a network, the names stay as they were and the pool can still be clocked.
    ['keeps the list it had when it cannot be asked again', false, 'Victoria Park Pool'],
  ])('%s', async (_name, answered, shown) => {
    let offline = false;
    const api = staffApiFake({
      'getValidOutlet.php': () =>
        offline ? new TypeError('Network request failed') : accepted({ outlet: OUTLETS }),
    });
    const app = await rangingClocking(route);
    findPool('03');
    expect(screen.getByText('Victoria Park Pool')).toBeTruthy();

    offline = !answered;
    act(() => {
      app.store.dispatch(setLanguage('TC'));
    });
    await settle();
    findPool('03');

    const asked = api
      .of('getValidOutlet.php')
      .map((request: SentRequest) => request.fields.appLang);
    expect(asked).toEqual(['EN', 'TC']);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(clockingButton()).toBeEnabled();
    expect(caught.banners).not.toHaveBeenCalled();
  });
});
