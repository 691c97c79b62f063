import { setBannerPresenter } from '../services/banner';
import { showBanner } from './banners';

jest.mock('../services/banner', () => ({ setBannerPresenter: jest.fn() }));

// The browser's reminder is shown by a service, which reaches the app's banners only this way.
test("the app's banners are what a service's banner is shown with", () => {
  expect(jest.mocked(setBannerPresenter).mock.calls).toEqual([[showBanner]]);
});
