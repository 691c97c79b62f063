import { useEffect } from 'react';

import { routeTitleKey } from './navigation/routeTable';
import type { RouteName } from './navigation/routes';
import { useOptionalText, useSpokenLanguage } from './ui/spokenLanguage';

/** The page's title for a screen: its own title, then the app's ("Settings – Tidewell"). */
export function pageTitle(screenTitle: string, appTitle: string): string {
  return screenTitle && screenTitle !== appTitle ? `${screenTitle} – ${appTitle}` : appTitle;
}

/**
 * In the browser, the page's language and title follow the app's: a screen reader picks its voice
 * from `lang` (繁體 read with an English voice otherwise), and the title is what it says on a
 * change of screen and what a tab shows. A phone has neither; it draws nothing either way.
 */
export function PageLanguage({ route }: { route: RouteName }) {
  const lang = useSpokenLanguage();
  const screenTitle = useOptionalText(routeTitleKey(route));
  const appTitle = useOptionalText('TTL_APP_TITLE');
  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = lang;
    document.title = pageTitle(screenTitle, appTitle);
  }, [lang, screenTitle, appTitle]);
  return null;
}
