/** A transient message over every screen: a title, a line under it, and its colour. */
export interface Banner {
  /** The title. */
  message: string;
  description: string;
  type: 'danger' | 'success';
}

/** The most of a server's text a banner or a screen shows; a text past it ends in "…". */
export const MAX_SHOWN_TEXT = 300;

/**
 * A text cut to `max` characters. A server's refusal can be any length (a stack trace, a whole
 * page): shown whole it would cover the screen and keep a screen reader busy for minutes.
 */
export function boundedText(text: string, max = MAX_SHOWN_TEXT): string {
  if (text.length <= max) return text;
  // Never cut a surrogate pair in two: the half left would draw as a box.
  const cut = Array.from(text.slice(0, max + 1))
    .slice(0, max - 1)
    .join('');
  return `${cut.trimEnd()}…`;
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
