import type React from 'react';

import type { RouteName } from './routes';

type Screen = React.ComponentType<any>;

/** Where the navigator finds a route's screen: drawn at once, or read the first time it opens. */
export type ScreenSource = { component: Screen } | { getComponent: () => Screen };

/**
 * The screen of every route but "Init" (drawn at launch, so always at hand), as each platform
 * loads it: routeScreens.ts on a phone, routeScreens.web.ts in the browser.
 */
export type RouteScreens = Record<Exclude<RouteName, 'Init'>, ScreenSource>;
