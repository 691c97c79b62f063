/**
 * Runs a phone bundle (plain JavaScript, `expo export --no-bytecode`) in this Node process as a
 * release build would start on a phone, with the native side stubbed: the turbo modules answer
 * their constants and do nothing else, Fabric keeps plain-object nodes, and the app is started
 * through AppRegistry as the native host starts it. Metro's module table is wrapped before the
 * bundle runs, so every module factory that runs is counted, in order, with its source bytes.
 *
 * "First render" is the first Fabric commit that draws something: a text or an image.
 *
 * Run as its own process (`node --expose-gc --import tsx bench/lib/phoneRuntime.ts <bundle>
 * <public app config JSON file>`): it prints one line of JSON, a `PhoneStartRun`.
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

export interface PhoneStartRun {
  /** Module factories run before the first render. */
  modules: number;
  /** Source bytes of those factories. */
  bytes: number;
  /** Of them, the factories that had run when the bundle's evaluation ended. */
  modulesAtEvaluationEnd: number;
  /** From the start of the bundle's evaluation (parsing included) to the first render. */
  ms: number;
  /** JavaScript heap used at the first render (after a full GC), above the heap before. */
  heapBytes: number;
  /** Module names (or ids when the bundle names none) in the order they ran, with their bytes. */
  ran: { name: string; bytes: number }[];
}

/** The native modules that answer constants of their own (`constantsOf`). */
export const MODULES_WITH_CONSTANTS = [
  'PlatformConstants',
  'DeviceInfo',
  'I18nManager',
  'SourceCode',
  'StatusBarManager',
  'RNCSafeAreaContext',
  'ExponentConstants',
  'Appearance',
];

/** Native modules a release build lacks: asked for, they are answered as absent. */
export const ABSENT =
  /^(ExpoUpdates|ExpoGo|EXDevLauncher|ExpoDevLauncher|ExpoDevMenu|DevMenu|DevSettings)/;

export function constantsOf(name: string, appConfig: object): Record<string, unknown> | undefined {
  const window = { width: 411, height: 891, scale: 2.625, fontScale: 1 };
  switch (name) {
    case 'PlatformConstants':
      return {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 0, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'bench',
        Model: 'bench',
        Manufacturer: 'bench',
        Brand: 'bench',
        uiMode: 'normal',
        ServerHost: undefined,
      };
    case 'DeviceInfo':
      return { Dimensions: { window, screen: window } };
    case 'I18nManager':
      return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_GB' };
    case 'SourceCode':
      return { scriptURL: 'assets://index.android.bundle' };
    case 'StatusBarManager':
      return { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 };
    case 'RNCSafeAreaContext':
      return {
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 0, left: 0 },
          frame: { x: 0, y: 0, width: window.width, height: window.height },
        },
      };
    case 'ExponentConstants':
      return {
        appOwnership: null,
        executionEnvironment: 'standalone',
        isDetached: true,
        manifest: appConfig,
        statusBarHeight: 24,
        systemFonts: [],
        platform: { android: {} },
      };
    case 'Appearance':
      return { colorScheme: 'light' };
    default:
      return undefined;
  }
}

/** The base of the native classes modules export: an object that hears and sends nothing. */
class NativeObject {
  addListener() {
    return { remove: () => undefined };
  }
  removeListener() {}
  removeAllListeners() {}
  emit() {}
  release() {}
}

/** Methods that must do their work for the app to start, with what they do. */
const WORKING: Record<string, Record<string, (...args: never[]) => unknown>> = {
  NativeMicrotasksCxx: { queueMicrotask: (task: () => void) => queueMicrotask(task) },
  NativePerformanceCxx: { now: () => performance.now() },
  // No font loaded yet: the app loads its own, which the stub's loadAsync makes ready at once.
  ExpoFontLoader: { getLoadedFonts: () => [] },
};

/** A native module that answers its constants and does nothing else; `*Async` calls resolve. */
function stubModule(
  name: string,
  appConfig: object,
  onException: (data: unknown) => void,
): object | null {
  if (ABSENT.test(name)) return null;
  if (name === 'ExceptionsManager') {
    return { reportException: onException, reportFatalException: onException };
  }
  const constants = constantsOf(name, appConfig) ?? {};
  const methods = new Map<string | symbol, unknown>();
  return new Proxy(
    {},
    {
      get(_, key) {
        if (key === 'getConstants') return () => constants;
        if (typeof key === 'string' && key in constants) return constants[key];
        if (key === 'then' || typeof key === 'symbol') return undefined;
        // Capitalised members are the native classes a module exports (expo's fetch has some).
        if (typeof key === 'string' && /^[A-Z]/.test(key)) {
          if (!methods.has(key)) methods.set(key, class extends NativeObject {});
          return methods.get(key);
        }
        const working = WORKING[name]?.[key];
        if (working) return working;
        if (!methods.has(key)) {
          methods.set(
            key,
            String(key).endsWith('Async')
              ? () => Promise.resolve(null)
              : (...args: unknown[]) => {
                  // A callback is answered with nothing: empty storage, no error. The first
                  // function is the one for success; an error callback comes last (AppState's).
                  const callback = args.find((arg) => typeof arg === 'function');
                  if (typeof callback === 'function') setImmediate(callback as () => void);
                  if (process.env.PHONE_RUNTIME_LOG) console.log(`${name}.${String(key)}`);
                },
          );
        }
        return methods.get(key);
      },
      has: (_, key) => key !== 'then',
    },
  );
}

interface FabricNode {
  viewName: string;
  props: Record<string, unknown>;
  children: FabricNode[];
}

function draws(node: FabricNode): boolean {
  if (node.viewName === 'RCTRawText' || node.viewName === 'RCTImageView') return true;
  return node.children.some(draws);
}

/** Fabric with plain-object nodes; `onCommit` hears each completed root. */
function fabric(onCommit: (children: FabricNode[]) => void): object {
  const withChildren = (node: FabricNode, children: FabricNode[]) => ({ ...node, children });
  const withProps = (node: FabricNode, props: Record<string, unknown> | null) => ({
    ...node,
    props: { ...node.props, ...props },
  });
  const known: Record<string, unknown> = {
    createNode: (_tag: number, viewName: string, _root: number, props: Record<string, unknown>) =>
      ({ viewName, props: props ?? {}, children: [] }) satisfies FabricNode,
    cloneNode: (node: FabricNode) => ({ ...node }),
    cloneNodeWithNewChildren: (node: FabricNode) => withChildren(node, []),
    cloneNodeWithNewProps: (node: FabricNode, props: Record<string, unknown>) =>
      withProps(node, props),
    cloneNodeWithNewChildrenAndProps: (node: FabricNode, props: Record<string, unknown>) =>
      withChildren(withProps(node, props), []),
    createChildSet: () => [] as FabricNode[],
    appendChild: (parent: FabricNode, child: FabricNode) => void parent.children.push(child),
    appendChildToSet: (set: FabricNode[], child: FabricNode) => void set.push(child),
    completeRoot: (_root: number, set: FabricNode[]) => onCommit(set),
    registerEventHandler: () => undefined,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: () => 32,
    measure: () => undefined,
    measureInWindow: () => undefined,
    measureLayout: () => undefined,
    getBoundingClientRect: () => [0, 0, 0, 0],
    findNodeAtPoint: () => undefined,
    setNativeProps: () => undefined,
    dispatchCommand: () => undefined,
    sendAccessibilityEvent: () => undefined,
    setIsJSResponder: () => undefined,
  };
  return new Proxy(known, { get: (t, key) => (key in t ? t[key as string] : () => undefined) });
}

/** Expo's JSI object: its base classes and its modules. */
function expoGlobal(modules: object): object {
  class EventEmitter {
    private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    addListener(event: string, listener: (...args: unknown[]) => void) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(event: string, listener: (...args: unknown[]) => void) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      for (const listener of this.listeners.get(event) ?? []) listener(...args);
    }
    listenerCount(event: string) {
      return this.listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: () => Promise.resolve(),
  };
}

const quiet = () => undefined;
const quietConsole = Object.fromEntries(
  ['log', 'info', 'warn', 'error', 'debug', 'trace', 'group', 'groupEnd'].map((k) => [k, quiet]),
);

function runPhoneBundle(bundlePath: string, appConfig: object): Promise<PhoneStartRun> {
  const source = readFileSync(bundlePath, 'utf8');
  const callables = new Map<string, () => { runApplication: (...a: unknown[]) => void }>();
  const ran: { name: string; bytes: number }[] = [];
  let firstRender: { at: number; count: number; heap: number } | null = null;

  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');

  return new Promise((resolve, reject) => {
    let resolved = false;
    const finish = (result: PhoneStartRun) => {
      resolved = true;
      resolve(result);
    };
    // A fatal error the app reports (React Native's exception handler hands it to the native side)
    // fails the run: a start-up that throws measures nothing.
    const failed = (data: unknown) => {
      if (resolved || !(data as { isFatal?: boolean } | null)?.isFatal) return;
      resolved = true;
      const { message, stack } = (data ?? {}) as { message?: string; stack?: unknown };
      reject(
        new Error(
          `the app reported an error: ${message}\n${JSON.stringify(stack)?.slice(0, 2000)}`,
        ),
      );
    };
    const sandbox: Record<string, unknown> = {
      console: process.env.PHONE_RUNTIME_LOG ? console : quietConsole,
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
      setImmediate,
      clearImmediate,
      queueMicrotask,
      // Hermes has these built in.
      TextEncoder,
      TextDecoder,
      atob,
      btoa,
      performance: { now: () => performance.now(), mark() {}, measure() {} },
      RN$Bridgeless: true,
      RN$registerCallableModule: (name: string, factory: never) => callables.set(name, factory),
      nativePerformanceNow: () => performance.now(),
      __turboModuleProxy: (name: string) => stubModule(name, appConfig, failed),
      nativeModuleProxy: new Proxy(
        {},
        { get: (_, name) => stubModule(String(name), appConfig, failed) },
      ),
      nativeFabricUIManager: fabric((children) => {
        if (firstRender || !children.some(draws)) return;
        const at = performance.now();
        gc();
        firstRender = { at, count: ran.length, heap: process.memoryUsage().heapUsed };
      }),
      expo: expoGlobal(
        new Proxy(
          {},
          {
            get: (_, name) =>
              typeof name === 'string'
                ? (stubModule(name, appConfig, failed) ?? undefined)
                : undefined,
          },
        ),
      ),
    };
    sandbox.globalThis = sandbox;
    sandbox.global = sandbox;
    sandbox.window = sandbox;
    sandbox.self = sandbox;

    // Metro's `__d`: each factory is wrapped where it is defined, so that its first run is noted.
    let define: ((factory: unknown, id: number, deps: unknown, name?: string) => void) | undefined;
    Object.defineProperty(sandbox, '__d', {
      configurable: true,
      get: () =>
        define &&
        ((factory: (...args: unknown[]) => unknown, id: number, deps: unknown, name?: string) => {
          const bytes = Buffer.byteLength(factory.toString());
          define!(
            function (this: unknown, ...args: unknown[]) {
              ran.push({ name: name ?? String(id), bytes });
              return factory.apply(this, args);
            },
            id,
            deps,
            name,
          );
        }),
      set: (value) => (define = value),
    });

    const context = vm.createContext(sandbox);
    gc();
    const heapBefore = process.memoryUsage().heapUsed;
    const startedAt = performance.now();
    vm.runInContext(source, context, { filename: bundlePath });
    const modulesAtEvaluationEnd = ran.length;
    const app = callables.get('AppRegistry');
    if (!app) {
      reject(new Error('the bundle registered no AppRegistry'));
      return;
    }
    app().runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });

    const poll = () => {
      if (resolved) return;
      if (firstRender) {
        const { at, count, heap } = firstRender;
        finish({
          modules: count,
          bytes: ran.slice(0, count).reduce((sum, m) => sum + m.bytes, 0),
          modulesAtEvaluationEnd,
          ms: at - startedAt,
          heapBytes: heap - heapBefore,
          ran: ran.slice(0, count),
        });
        return;
      }
      if (performance.now() - startedAt > 20_000) {
        reject(new Error('no first render within 20 s'));
        return;
      }
      setTimeout(poll, 1);
    };
    poll();
  });
}

if (require.main === module) {
  const [bundlePath, configPath] = process.argv.slice(2);
  const appConfig = JSON.parse(readFileSync(configPath, 'utf8')) as object;
  runPhoneBundle(bundlePath, appConfig).then(
    (result) => {
      process.stdout.write(`${JSON.stringify(result)}\n`);
      process.exit(0);
    },
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    },
  );
}
