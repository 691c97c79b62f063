import React, { useEffect, useState } from 'react';

import type { Banner } from '../services/banner';
import { setBannerPresenter } from '../services/banner';
import { whenIdle } from './afterStart';
import type * as BannerToast from './bannerToast';

export type { Banner } from '../services/banner';

type ToastModule = typeof BannerToast;

/**
 * The banner library with its animations is not needed for the first screen: it is loaded when the
 * first banner is shown, or once the first screen is up (`preloadBannersWhenIdle`). In the browser
 * it is a chunk of its own; on a phone its code is in the app, and loading it only runs it.
 */
let toastModule: ToastModule | null = null;
let loading: Promise<void> | null = null;
let hostMounted = false;
/** A banner asked for before the host could show it; only the latest is kept, as on screen. */
let waiting: Banner | null = null;
const hostListeners = new Set<() => void>();

/** Starts loading the banner library, once. */
function preloadBanners(): Promise<void> {
  if (toastModule) return Promise.resolve();
  loading ??= import('./bannerToast').then(
    (module) => {
      toastModule = module;
      hostListeners.forEach((listener) => listener());
    },
    () => {
      loading = null; // the next banner tries again
    },
  );
  return loading;
}

/**
 * Loads the banner library once the browser is idle after the first screen, so that a banner can
 * still be shown when the network is gone later on, without adding to the first download.
 */
export function preloadBannersWhenIdle(): void {
  if (toastModule) return;
  whenIdle(() => void preloadBanners());
}

function showWaiting() {
  hostMounted = true;
  if (waiting && toastModule) {
    const banner = waiting;
    waiting = null;
    toastModule.showToast(banner);
  }
}

/** Shows a transient banner over every screen. */
export function showBanner(banner: Banner): void {
  if (toastModule && hostMounted) {
    toastModule.showToast(banner);
    return;
  }
  waiting = banner;
  void preloadBanners();
}

/** Takes the banner shown, or about to be, off the screen: what it said is settled. */
export function hideBanner(): void {
  waiting = null;
  toastModule?.hideToast();
}

setBannerPresenter(showBanner);

/** The app-wide banner host: the library's host, once the library is there. */
export function BannerHost() {
  const [module, setModule] = useState(toastModule);
  useEffect(() => {
    const listener = () => setModule(toastModule);
    hostListeners.add(listener);
    listener();
    return () => {
      hostListeners.delete(listener);
      hostMounted = false;
    };
  }, []);
  return module ? <module.ToastHost onMounted={showWaiting} /> : null;
}
