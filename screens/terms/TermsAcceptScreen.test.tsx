import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { showBanner } from '../../app/banners';
import type { AppState, DocumentRecord, StaffRecord } from '../../app/store';
import { setLanguage } from '../../app/store';
import { initialGeneralState } from '../../app/store/generalState';
import { initialLanguageState } from '../../app/store/languageState';
import { colors } from '../../services/styles';
import { keyNamedTable, renderWithProviders } from '../../test/renderWithProviders';
import type { SentRequest } from '../../test/staffApiFake';
import { deferred, refused, staffApiFake } from '../../test/staffApiFake';
import { contentDownload } from '../shared/contentDownload';

jest.mock('../../app/banners', () => ({ showBanner: jest.fn() }));

const KEYS = [
  'LINK_AGREE',
  'TTL_TERMS_AND_CONDITION',
  'TTL_PRIVACY_POLICY',
  'BTN_AGREE',
  'TTL_REQUEST_FAILED',
  'TTL_ACCEPT',
  'MSG_DOCUMENT_LOADING',
  'MSG_ERR_DOCUMENT_NOT_LOADED',
  'BTN_TRY_AGAIN',
];
const Terms: DocumentRecord = { en: 'Terms\nsecond line <b>not bold</b>', ch: '條款\n第二行' };
const Privacy: DocumentRecord = { en: 'Privacy & <i>data</i>', ch: '私隱' };
const TmpUser: StaffRecord = {
  staffId: 'S-102',
  staffName: '李小美',
  firstLogin: 'Y',
  savePassword: true,
};

const Stub = ({ route }: { route: { name: string } }) => <Text>{`stub ${route.name}`}</Text>;

let sent: SentRequest[];
/** The server answers the acceptance with `answer` (a body, or a maker of one). */
function server(answer: unknown) {
  ({ sent } = staffApiFake({ 'postUpdateStaffReadTerms.php': answer }));
}

function showTerms(language: Partial<AppState['languageState']> = {}) {
  return renderWithProviders({
    stack: [{ name: 'Login' }, { name: 'TermsAccept' }],
    state: {
      generalState: { ...initialGeneralState, TmpUser },
      languageState: {
        ...initialLanguageState,
        LangData: keyNamedTable(KEYS),
        Terms,
        Privacy,
        ...language,
      },
    },
    screens: { Login: Stub, Home: Stub },
  });
}

const termsBox = () => screen.getByRole('checkbox', { name: 'LINK_AGREE TTL_TERMS_AND_CONDITION' });
const privacyBox = () => screen.getByRole('checkbox', { name: 'LINK_AGREE TTL_PRIVACY_POLICY' });
const agreeButton = () => screen.getByRole('button', { name: 'BTN_AGREE' });
const tickBoth = () => {
  fireEvent.press(termsBox());
  fireEvent.press(privacyBox());
};
async function pressAgree() {
  await act(async () => {
    fireEvent.press(agreeButton());
  });
}

beforeEach(() => jest.mocked(showBanner).mockClear());
afterEach(() => jest.restoreAllMocks());

describe('the documents', () => {
  test.each([
    ['EN', `${Terms.en}\n\n\n\n${Privacy.en}`],
    ['TC', `${Terms.ch}\n\n\n\n${Privacy.ch}`],
    ['SC', `${Terms.ch}\n\n\n\n${Privacy.ch}`],
  ])('in %s show as one plain text, terms then privacy', (CultureCode, text) => {
    showTerms({ CultureCode });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('never fetched, they are said not loaded with Try again, and the login can still be completed', async () => {
    server({ meta: { response: 'success' } });
    const app = showTerms({ Terms: {}, Privacy: {} });
    expect(screen.getByText('MSG_ERR_DOCUMENT_NOT_LOADED')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'BTN_TRY_AGAIN' })).toBeTruthy();
    tickBoth();
    await pressAgree();
    await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
  });

  test.each([
    ['terms', { Privacy }],
    ['privacy', { Terms }],
  ])(
    'with the %s still on its way: "loading", then the failure, and Try again asks again',
    async (_name, stored) => {
      server({ meta: { response: 'success' } });
      const first = deferred<void>();
      const again = jest.fn(() => Promise.resolve());
      contentDownload.track(first.promise, again);
      showTerms({ Terms: {}, Privacy: {}, ...stored });
      expect(screen.getByText('MSG_DOCUMENT_LOADING')).toBeTruthy();
      await act(async () => first.resolve());
      expect(screen.queryByText('MSG_DOCUMENT_LOADING')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'BTN_TRY_AGAIN' }));
      expect(again).toHaveBeenCalledTimes(1);
      expect(screen.getByText('MSG_DOCUMENT_LOADING')).toBeTruthy();
    },
  );

  test("opened after the launch's download ended without them, it asks again at once", async () => {
    server({ meta: { response: 'success' } });
    const again = jest.fn(() => new Promise<void>(() => {}));
    const failed = Promise.reject(new Error('no answer'));
    contentDownload.track(failed, again);
    await act(async () => {
      await failed.catch(() => undefined);
    });
    showTerms({ Terms: {}, Privacy: {} });
    expect(again).toHaveBeenCalledTimes(1);
    expect(screen.getByText('MSG_DOCUMENT_LOADING')).toBeTruthy();
  });

  test('follow a change of language at once', () => {
    const app = showTerms();
    act(() => {
      app.store.dispatch(setLanguage('TC'));
    });
    expect(screen.getByText(`${Terms.ch}\n\n\n\n${Privacy.ch}`)).toBeTruthy();
    expect(
      screen.getByRole('checkbox', { name: 'LINK_AGREE(TC) TTL_TERMS_AND_CONDITION(TC)' }),
    ).toBeTruthy();
  });

  test.each([
    ['TTL_TERMS_AND_CONDITION', 'TermsAndConditions'],
    ['TTL_PRIVACY_POLICY', 'PrivacyPolicy'],
  ])('the link %s opens %s, and coming back finds the ticks still there', (link, route) => {
    const app = showTerms();
    tickBoth();
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(app.routeNames()).toEqual(['Login', 'TermsAccept', route]);
    act(() => app.navigation.current?.goBack());
    expect(termsBox()).toBeChecked();
    expect(privacyBox()).toBeChecked();
    expect(agreeButton()).toBeEnabled();
  });
});

describe('the agree button', () => {
  test.each([
    ['no box', [] as (() => void)[]],
    ['only the terms box', [() => fireEvent.press(termsBox())]],
    ['only the privacy box', [() => fireEvent.press(privacyBox())]],
    ['both, then the terms box again', [tickBoth, () => fireEvent.press(termsBox())]],
  ])('with %s ticked is disabled, drawn so, and a tap sends nothing', async (_name, steps) => {
    server({ meta: { response: 'success' } });
    showTerms();
    steps.forEach((step) => step());
    expect(agreeButton()).toBeDisabled();
    expect(agreeButton()).toHaveStyle({ backgroundColor: colors.disabledFill });
    await pressAgree();
    expect(sent).toHaveLength(0);
  });

  test('with both ticked sends staffId of TmpUser, completes the login and leaves only home', async () => {
    server({ meta: { response: 'success' } });
    const app = showTerms();
    tickBoth();
    expect(agreeButton()).toBeEnabled();
    await pressAgree();
    await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ host: 'api', method: 'POST' });
    expect(sent[0].pairs.map(([name]) => name)).toEqual(['staffId', 'appLang', 'deviceId']);
    expect(sent[0].pairs[0]).toEqual(['staffId', 'S-102']);
    const { User } = app.store.getState().generalState;
    expect(User).toBe(app.store.getState().generalState.TmpUser);
    expect(User).toEqual(TmpUser);
    expect(showBanner).not.toHaveBeenCalled();
  });

  test('a second tap while the acceptance is under way sends nothing', async () => {
    const answer = deferred();
    server(() => answer.promise);
    const app = showTerms();
    tickBoth();
    fireEvent.press(agreeButton());
    await waitFor(() => expect(agreeButton()).toBeDisabled());
    fireEvent.press(agreeButton());
    await act(async () => answer.resolve({ meta: { response: 'success' } }));
    await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
    expect(sent).toHaveLength(1);
  });

  test('a refused acceptance shows the danger banner and keeps the screen, its ticks and no login', async () => {
    server(refused('Terms could not be recorded'));
    const app = showTerms();
    tickBoth();
    await pressAgree();
    expect(showBanner).toHaveBeenCalledWith({
      message: 'TTL_REQUEST_FAILED',
      description: 'Terms could not be recorded',
      type: 'danger',
    });
    expect(app.routeNames()).toEqual(['Login', 'TermsAccept']);
    expect(app.store.getState().generalState.User).toBeNull();
    expect(termsBox()).toBeChecked();
    expect(privacyBox()).toBeChecked();
    expect(agreeButton()).toBeEnabled();
  });
});

describe('the document viewers', () => {
  test.each([
    ['TermsAndConditions', 'EN', Terms.en],
    ['TermsAndConditions', 'TC', Terms.ch],
    ['TermsAndConditions', 'SC', Terms.ch],
    ['PrivacyPolicy', 'EN', Privacy.en],
    ['PrivacyPolicy', 'SC', Privacy.ch],
  ] as const)('%s in %s shows its document', (route, CultureCode, text) => {
    renderWithProviders({
      stack: [{ name: 'Settings' }, { name: route }],
      state: {
        generalState: initialGeneralState,
        languageState: { ...initialLanguageState, Terms, Privacy, CultureCode },
      },
      screens: { Settings: Stub },
    });
    expect(screen.getByText(text!)).toBeTruthy();
  });

  test.each([
    ['missing', { en: 'only English' }],
    ['not a text', { en: 'only English', ch: ['條款'] }],
  ])('a document whose field for the language is %s shows an empty area', (_name, document) => {
    renderWithProviders({
      stack: [{ name: 'TermsAndConditions' }],
      state: {
        generalState: initialGeneralState,
        languageState: {
          ...initialLanguageState,
          Terms: document as DocumentRecord,
          CultureCode: 'TC',
        },
      },
    });
    // The header's title is a text of its own, not the document's.
    expect(screen.queryByText(/only English|^條款$/)).toBeNull();
  });
});
