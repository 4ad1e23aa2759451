/**
 * The native side of Capacitor's bridge, as a phone's web view provides it: the headers of the
 * plugins the native build carries, and the calls that cross. Installed before @capacitor/core
 * loads, it makes the page an Android web view, and the plugins' own code talks to it as to a
 * phone. Only the far side of the bridge is faked; the plugins and our modules are real.
 */

type ReturnType = 'promise' | 'callback';
/** The methods of each plugin the native build registers, as its headers list them. */
export type PluginHeaders = Readonly<Record<string, Readonly<Record<string, ReturnType>>>>;

interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
}

export interface FakeNativeBridge {
  /** Every call that crossed, in order; listener calls included. */
  readonly calls: NativeCall[];
  /** How the phone answers `Plugin.method`; by default with nothing. */
  answer(pluginMethod: string, reply: (options: unknown) => unknown): void;
  /** The phone fires a plugin's event at its listeners. */
  emit(plugin: string, eventName: string, data: unknown): void;
  uninstall(): void;
}

/** The plugins of a store build, with the methods our platform layer may call. */
const storeBuildPlugins: PluginHeaders = {
  App: { addListener: 'callback', removeListener: 'promise', removeAllListeners: 'promise' },
  AppLauncher: { canOpenUrl: 'promise', openUrl: 'promise' },
  Haptics: { impact: 'promise' },
  InAppReview: { requestReview: 'promise' },
  StatusBar: { setStyle: 'promise', setOverlaysWebView: 'promise' },
};

interface Listener {
  readonly plugin: string;
  readonly eventName: string;
  readonly callback: (data: unknown) => void;
}

export function installNativeBridge(plugins: PluginHeaders = storeBuildPlugins): FakeNativeBridge {
  const calls: NativeCall[] = [];
  const replies = new Map<string, (options: unknown) => unknown>();
  const listeners = new Map<string, Listener>();
  let nextCallbackId = 1;
  const scope = globalThis as Record<string, unknown>;
  scope.androidBridge = { postMessage: () => undefined };
  scope.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: Object.entries(methods).map(([method, rtype]) => ({ name: method, rtype })),
    })),
    nativePromise: (plugin: string, method: string, options: unknown) => {
      calls.push({ plugin, method, options });
      if (method === 'removeListener') {
        listeners.delete((options as { callbackId: string }).callbackId);
      }
      return Promise.resolve().then(() => replies.get(`${plugin}.${method}`)?.(options));
    },
    nativeCallback: (
      plugin: string,
      method: string,
      options: unknown,
      callback: (data: unknown) => void,
    ) => {
      calls.push({ plugin, method, options });
      const id = String(nextCallbackId++);
      if (method === 'addListener') {
        listeners.set(id, {
          plugin,
          eventName: (options as { eventName: string }).eventName,
          callback,
        });
      }
      return id;
    },
  };
  return {
    calls,
    answer: (pluginMethod, reply) => void replies.set(pluginMethod, reply),
    emit(plugin, eventName, data) {
      for (const listener of listeners.values()) {
        if (listener.plugin === plugin && listener.eventName === eventName) listener.callback(data);
      }
    },
    uninstall() {
      delete scope.androidBridge;
      delete scope.Capacitor;
    },
  };
}
