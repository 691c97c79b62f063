/* global quit, gc, HermesInternal, __benchHostSettings */
/**
 * The native side of a phone, for a bundle run in the Hermes command-line VM (bench/hermesStartup.ts
 * puts this script, after a line setting `__benchHostSettings`, in front of the bundle and compiles
 * both with hermesc). The same stubs as the Node runner (lib/phoneRuntime.ts): turbo modules that
 * answer their constants and do nothing else, Fabric with plain-object nodes, Expo's JSI object;
 * the app is started through AppRegistry as the native host starts it.
 *
 * The VM's own host differs from a phone's in ways that would bend the count, so this script
 * mends them:
 * - time is virtual: the clocks (`Date.now`, `performance.now`) stand still and move only when a
 *   timer fires, to its due time. A run under valgrind is fifty times slower, and a real clock
 *   would have React's scheduler yield more often, so the count would change from run to run;
 * - timers fire in the order of their due time (the VM's run in the order they were set);
 * - at the first commit that draws a text (for the app, the login screen's labels: the start-up
 *   screen draws only its logo), the run prints one line of JSON and stops, as the team's shared
 *   probe does (../shared/tools/phone-startup/run-hermes.js): no timer or callback set after that
 *   runs (the VM's `quit()` ends only the running task).
 *
 * Settings: `count` wraps Metro's `__d` to count the module factories that run (a closure per
 * module, which would weigh on the other figures, hence a run of its own); `heap` runs a full GC
 * at the first render and reads the VM's heap figures; `log` prints the bundle's console.
 */
(function (g) {
  let settings = __benchHostSettings;
  let hostImmediate = g.setImmediate;
  let done = false;

  function finish(line) {
    if (done) return;
    done = true;
    print(JSON.stringify(line));
    quit();
  }

  // --- Time and timers ---------------------------------------------------------------------
  let START = 1767225600000;
  let clock = 0;
  g.Date.now = function () {
    return START + clock;
  };
  let now = function () {
    return clock;
  };
  g.performance = { now: now, mark: function () {}, measure: function () {} };
  g.nativePerformanceNow = now;

  let timers = [];
  let nextId = 1;
  let ticking = false;
  function tick() {
    ticking = false;
    if (done || timers.length === 0) return;
    let timer = timers.shift();
    if (timer.due > clock) clock = timer.due;
    if (timer.every !== null) {
      timer.due = clock + timer.every;
      insert(timer);
    }
    schedule();
    timer.fn.apply(undefined, timer.args);
  }
  function schedule() {
    if (!ticking && timers.length > 0) {
      ticking = true;
      hostImmediate(tick);
    }
  }
  function insert(timer) {
    let at = timers.length;
    while (at > 0 && timers[at - 1].due > timer.due) at--;
    timers.splice(at, 0, timer);
  }
  function addTimer(fn, ms, args, every) {
    if (typeof fn !== 'function') return 0;
    let delay = Math.max(0, Number(ms) || 0);
    let timer = {
      id: nextId++,
      due: clock + delay,
      fn: fn,
      args: args,
      every: every ? delay : null,
    };
    insert(timer);
    schedule();
    return timer.id;
  }
  function clearTimer(id) {
    for (let i = 0; i < timers.length; i++) {
      if (timers[i].id === id) {
        timers.splice(i, 1);
        return;
      }
    }
  }
  g.setTimeout = function (fn, ms) {
    return addTimer(fn, ms, Array.prototype.slice.call(arguments, 2), false);
  };
  g.setInterval = function (fn, ms) {
    return addTimer(fn, ms, Array.prototype.slice.call(arguments, 2), true);
  };
  g.setImmediate = function (fn) {
    return addTimer(fn, 0, Array.prototype.slice.call(arguments, 1), false);
  };
  g.clearTimeout = clearTimer;
  g.clearInterval = clearTimer;
  g.clearImmediate = clearTimer;
  let queueMicrotask = function (task) {
    Promise.resolve().then(function () {
      if (!done) task();
    });
  };
  g.queueMicrotask = queueMicrotask;

  // --- Console and errors ------------------------------------------------------------------
  g.nativeLoggingHook = settings.log
    ? function (message) {
        print(String(message));
      }
    : function () {};
  function onException(data) {
    if (!data || !data.isFatal) return;
    finish({ error: String(data.message), stack: JSON.stringify(data.stack || '').slice(0, 2000) });
  }

  // --- Native modules ----------------------------------------------------------------------
  let absent = new RegExp(settings.absent);
  let working = {
    NativeMicrotasksCxx: { queueMicrotask: queueMicrotask },
    NativePerformanceCxx: { now: now },
    // No font loaded yet: the app loads its own, which the stub's loadAsync makes ready at once.
    ExpoFontLoader: {
      getLoadedFonts: function () {
        return [];
      },
    },
  };
  function NativeObject() {}
  NativeObject.prototype.addListener = function () {
    return { remove: function () {} };
  };
  NativeObject.prototype.removeListener = function () {};
  NativeObject.prototype.removeAllListeners = function () {};
  NativeObject.prototype.emit = function () {};
  NativeObject.prototype.release = function () {};

  let made = {};
  function stubModule(name) {
    if (absent.test(name)) return null;
    if (Object.prototype.hasOwnProperty.call(made, name)) return made[name];
    if (name === 'ExceptionsManager') {
      made[name] = { reportException: onException, reportFatalException: onException };
      return made[name];
    }
    let constants = settings.constants[name] || {};
    let members = {};
    made[name] = new Proxy(
      {},
      {
        get: function (_, key) {
          if (key === 'getConstants')
            return function () {
              return constants;
            };
          if (typeof key === 'symbol' || key === 'then') return undefined;
          if (Object.prototype.hasOwnProperty.call(constants, key)) return constants[key];
          if (Object.prototype.hasOwnProperty.call(members, key)) return members[key];
          let own = working[name] && working[name][key];
          if (own) return own;
          if (/^[A-Z]/.test(key)) {
            // Capitalised members are the native classes a module exports (expo's fetch has some).
            members[key] = function NativeClass() {};
            members[key].prototype = Object.create(NativeObject.prototype);
          } else if (/Async$/.test(key)) {
            members[key] = function () {
              return Promise.resolve(null);
            };
          } else {
            members[key] = function () {
              // A callback is answered with nothing: empty storage, no error. The first function
              // is the one for success: a method that also takes an error callback takes it last
              // (AppState's `getCurrentAppState(success, logError)`), and a phone does not call it.
              for (let i = 0; i < arguments.length; i++) {
                if (typeof arguments[i] === 'function') {
                  g.setImmediate(arguments[i]);
                  return;
                }
              }
            };
          }
          return members[key];
        },
        has: function (_, key) {
          return key !== 'then';
        },
      },
    );
    return made[name];
  }
  g.RN$Bridgeless = true;
  let callables = {};
  g.RN$registerCallableModule = function (name, factory) {
    callables[name] = factory;
  };
  g.__turboModuleProxy = stubModule;
  g.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (_, name) {
        return typeof name === 'string' ? stubModule(name) : undefined;
      },
    },
  );

  // --- Fabric ------------------------------------------------------------------------------
  let ran = 0;
  let atEvaluationEnd = 0;
  function draws(node) {
    if (node.viewName === 'RCTRawText') return true;
    for (let i = 0; i < node.children.length; i++) if (draws(node.children[i])) return true;
    return false;
  }
  function assign(target, source) {
    for (let key in source) target[key] = source[key];
    return target;
  }
  function withChildren(node, children) {
    return { viewName: node.viewName, props: node.props, children: children };
  }
  function withProps(node, props) {
    return {
      viewName: node.viewName,
      props: assign(assign({}, node.props), props),
      children: node.children,
    };
  }
  let noop = function () {};
  let fabric = {
    createNode: function (_tag, viewName, _root, props) {
      return { viewName: viewName, props: props || {}, children: [] };
    },
    cloneNode: function (node) {
      return withChildren(node, node.children.slice());
    },
    cloneNodeWithNewChildren: function (node) {
      return withChildren(node, []);
    },
    cloneNodeWithNewProps: function (node, props) {
      return withProps(node, props);
    },
    cloneNodeWithNewChildrenAndProps: function (node, props) {
      return withChildren(withProps(node, props), []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (_root, set) {
      if (done) return;
      for (let i = 0; i < set.length; i++) {
        if (draws(set[i])) {
          if (settings.log) print(JSON.stringify(set));
          firstRender();
          return;
        }
      }
    },
    registerEventHandler: noop,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
    getBoundingClientRect: function () {
      return [0, 0, 0, 0];
    },
  };
  g.nativeFabricUIManager = new Proxy(fabric, {
    get: function (target, key) {
      return key in target ? target[key] : noop;
    },
  });

  let rendered = false;
  function firstRender() {
    if (rendered) return;
    rendered = true;
    let line = { modules: ran, modulesAtEvaluationEnd: atEvaluationEnd };
    if (settings.heap) {
      gc();
      let stats = HermesInternal.getInstrumentedStats();
      line.heapBytes = stats.js_allocatedBytes;
      line.heapSize = stats.js_heapSize;
    }
    finish(line);
  }

  // --- Expo's JSI object -------------------------------------------------------------------
  function EventEmitter() {
    this.listeners = {};
  }
  EventEmitter.prototype.addListener = function (event, listener) {
    let list = (this.listeners[event] = this.listeners[event] || []);
    list.push(listener);
    return {
      remove: function () {
        let at = list.indexOf(listener);
        if (at >= 0) list.splice(at, 1);
      },
    };
  };
  EventEmitter.prototype.removeListener = function (event, listener) {
    let list = this.listeners[event] || [];
    let at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  };
  EventEmitter.prototype.removeAllListeners = function (event) {
    delete this.listeners[event];
  };
  EventEmitter.prototype.emit = function (event) {
    let args = Array.prototype.slice.call(arguments, 1);
    (this.listeners[event] || []).slice().forEach(function (listener) {
      listener.apply(undefined, args);
    });
  };
  EventEmitter.prototype.listenerCount = function (event) {
    return (this.listeners[event] || []).length;
  };
  function subclass(Base) {
    function Sub() {
      Base.call(this);
    }
    Sub.prototype = Object.create(Base.prototype);
    Sub.prototype.constructor = Sub;
    return Sub;
  }
  let NativeModule = subclass(EventEmitter);
  let SharedObject = subclass(EventEmitter);
  SharedObject.prototype.release = function () {};
  let SharedRef = subclass(SharedObject);
  g.expo = {
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: new Proxy(
      {},
      {
        get: function (_, name) {
          return typeof name === 'string' ? stubModule(name) || undefined : undefined;
        },
      },
    ),
    uuidv4: function () {
      return '00000000-0000-4000-8000-000000000000';
    },
    uuidv5: function () {
      return '00000000-0000-5000-8000-000000000000';
    },
    getViewConfig: function () {
      return null;
    },
    reloadAppAsync: function () {
      return Promise.resolve();
    },
  };
  g.window = g;
  g.self = g;
  g.global = g;

  // --- Module count and start ----------------------------------------------------------------
  if (settings.count) {
    let define;
    Object.defineProperty(g, '__d', {
      configurable: true,
      get: function () {
        return (
          define &&
          function (factory, id, deps, name) {
            define(
              function () {
                ran++;
                return factory.apply(this, arguments);
              },
              id,
              deps,
              name,
            );
          }
        );
      },
      set: function (value) {
        define = value;
      },
    });
  }
  // Runs after the bundle's own code: a timer set now fires once the bundle's evaluation is over.
  hostImmediate(function () {
    atEvaluationEnd = ran;
    let registry = callables.AppRegistry;
    if (!registry) {
      finish({ error: 'the bundle registered no AppRegistry' });
      return;
    }
    registry().runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  });
})(globalThis);
