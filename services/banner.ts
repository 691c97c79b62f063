/** A transient message over every screen: a title, a line under it, and its colour. */
export interface Banner {
  /** The title. */
  message: string;
  description: string;
  type: 'danger' | 'success';
}

type Presenter = (banner: Banner) => void;

let presenter: Presenter | null = null;

/**
 * The app's banner host says here how a banner is shown, so that a service (the browser's
 * reminder) can show one without reaching into the app's screens.
 */
export function setBannerPresenter(show: Presenter): void {
  presenter = show;
}

/** Shows a banner through the app's host; before the app has set one up, nothing is shown. */
export function presentBanner(banner: Banner): void {
  presenter?.(banner);
}
