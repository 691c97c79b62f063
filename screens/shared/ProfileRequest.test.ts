import type { StoreProps } from '../../app/connectScreen';
import { initialGeneralState } from '../../app/store/generalState';
import { initialLanguageState } from '../../app/store/languageState';
import { ProfileRequest } from './ProfileRequest';

const answer = { ok: true, data: { staffId: 103, email: 'a@tidewell.example' } };

function storeProps() {
  const dispatch = jest.fn(async () => answer);
  const props = {
    dispatch,
    generalState: { ...initialGeneralState, User: { staffId: 103, loginSession: 's' } },
    languageState: { ...initialLanguageState, CultureCode: 'TC' },
    DispLang: {},
  } as unknown as StoreProps;
  return { dispatch, props };
}

describe('ProfileRequest', () => {
  test('asks once for its screen: a second send answers null without a request', async () => {
    const { dispatch, props } = storeProps();
    const request = new ProfileRequest();
    await expect(request.send(props)).resolves.toBe(answer);
    await expect(request.send(props)).resolves.toBeNull();
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  test('a second send while the first is out is not a request either', async () => {
    const { dispatch, props } = storeProps();
    const request = new ProfileRequest();
    const [first, second] = await Promise.all([request.send(props), request.send(props)]);
    expect([first, second]).toEqual([answer, null]);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  test('another screen asks again', async () => {
    const { dispatch, props } = storeProps();
    await new ProfileRequest().send(props);
    await new ProfileRequest().send(props);
    expect(dispatch).toHaveBeenCalledTimes(2);
  });
});
