/*
 * Sentry's start on a phone, made of the SDK's own parts. The SDK's `init` brings every
 * integration it can add (tracing, profiling, the feedback widget, replay's glue, and the error
 * boundary and touch tracking of `wrap`) whether or not the options ask for them: a third of the
 * phone bundle. This start sets up the same client, transport, native SDK and scope sync as `init`
 * does for a release build, with the integrations `init` chooses for these options
 * (`crashReporter.test.ts` holds the list against the SDK's own choice).
 *
 * The parts come from the SDK's `dist/js` files, as its index re-exports everything. A new version
 * of `@sentry/react-native` means comparing this file with its `sdk.js`.
 */
import {
  addBreadcrumb,
  captureException,
  captureMessage,
  dedupeIntegration,
  functionToStringIntegration,
  getGlobalScope,
  getIsolationScope,
  inboundFiltersIntegration,
  initAndBind,
  stackParserFromStackParserOptions,
} from '@sentry/core';
import { defaultStackParser, httpContextIntegration, makeFetchTransport } from '@sentry/browser';
// The integrations come before the client and its helpers: in the other order Metro's tree shaking
// keeps the whole of `@sentry/core` and `@sentry/browser` (a quarter of a megabyte) in the bundle.
import { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { debugMetaIntegration } from '@sentry/react-native/dist/js/integrations/debugmeta';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { expoConstantsIntegration } from '@sentry/react-native/dist/js/integrations/expoconstants';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';

import { NATIVE } from '@sentry/react-native/dist/js/wrapper';
import { ReactNativeClient } from '@sentry/react-native/dist/js/client';
import { useEncodePolyfill } from '@sentry/react-native/dist/js/transports/encodePolyfill';
import { enableSyncToNative } from '@sentry/react-native/dist/js/scopeSync';
import {
  DEFAULT_BUFFER_SIZE,
  makeNativeTransportFactory,
} from '@sentry/react-native/dist/js/transports/native';
import { getDefaultRelease } from '@sentry/react-native/dist/js/utils/release';

import { describeError, scrubEvent, scrubText } from './scrub';
import type { CrashReporter } from './types';

type Breadcrumb = Parameters<typeof addBreadcrumb>[0];

/**
 * The release builds' reporter. Every event and breadcrumb passes through the scrubber before it
 * leaves the phone; no personal data is attached.
 */
export function makeSentryReporter(dsn: string, environment: string): CrashReporter {
  const enableNative = NATIVE.isNativeAvailable();
  // Not a React hook, whatever its name says.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useEncodePolyfill();
  if (enableNative) {
    // Breadcrumbs, tags and the user reach the native SDK, so that a native crash carries them.
    enableSyncToNative(getGlobalScope());
    enableSyncToNative(getIsolationScope());
  }
  // As the SDK's own start does: its requests to the reporting host make no breadcrumbs.
  const [, scheme, hostAndPort] = /^(\w+):\/\/(?:[^@/]*@)?([^/]+)/.exec(dsn) ?? [];
  const reportingHost = hostAndPort && `${scheme}://${hostAndPort}`;
  const dropReports = (breadcrumb: Breadcrumb | null) => {
    const url = breadcrumb?.data?.url;
    return breadcrumb?.type === 'http' &&
      reportingHost &&
      typeof url === 'string' &&
      url.startsWith(reportingHost)
      ? null
      : breadcrumb;
  };
  // The SDK's choice for a build without tracing, profiling, replay, logs, screenshots or
  // captured failed requests, less two that do nothing here: the expo-updates listener (the app
  // has no expo-updates) and the TurboModule context (unless tracing is on, it watches only
  // Sentry's own module, whose calls it is set to ignore).
  const integrations = [
    reactNativeErrorHandlersIntegration({ patchGlobalPromise: true }),
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
    debugMetaIntegration(),
    deviceContextIntegration(),
    modulesLoaderIntegration(),
    expoContextIntegration(),
    expoConstantsIntegration(),
    primitiveTagIntegration(),
  ];
  initAndBind(ReactNativeClient, {
    // The SDK's defaults, as its `init` sets them.
    enableNativeCrashHandling: true,
    autoInitializeNativeSdk: true,
    enableWatchdogTerminationTracking: true,
    patchGlobalPromise: true,
    sendClientReports: true,
    attachStacktrace: true,
    enableCaptureFailedRequests: false,
    enableNdk: true,
    enableAutoPerformanceTracing: true,
    enableAppStartTracking: true,
    enableNativeFramesTracking: true,
    enableStallTracking: true,
    enableUserInteractionTracing: false,
    propagateTraceparent: false,
    maxQueueSize: DEFAULT_BUFFER_SIZE,
    transportOptions: { bufferSize: DEFAULT_BUFFER_SIZE },
    release: getDefaultRelease(),
    enableNative,
    transport: makeNativeTransportFactory({ enableNative }) || makeFetchTransport,
    stackParser: stackParserFromStackParserOptions(defaultStackParser),
    integrations,
    // The app's own.
    dsn,
    environment,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeSend: (event: Parameters<typeof scrubEvent>[0]) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb: Breadcrumb) => dropReports(scrubEvent(breadcrumb)),
  } as never);
  return {
    log: (line) => addBreadcrumb({ category: 'log', message: scrubText(line), level: 'info' }),
    recordError: (error) =>
      captureException(error instanceof Error ? error : new Error(describeError(error))),
    logAppOpen: () => captureMessage('app_open', { level: 'info', tags: { kind: 'analytics' } }),
  };
}
