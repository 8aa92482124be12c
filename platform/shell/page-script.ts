// The script the shell runs in every document of the window before the page's own scripts.
// It is plain JavaScript text: it runs in the browser, never in Node.

export const BINDING_NAME = '__tarselIpc';
/**
 * The global through which messages reach the page. It exists only in documents of the app's
 * origin; a callback that throws is logged and the remaining callbacks still run.
 */
export const DELIVER_NAME = '__tarselIpcDeliver';

export interface PageScriptOptions {
  appOrigin: string;
  /**
   * Pasted in as source, not as a string, so it must be an expression that yields a function once
   * wrapped in parentheses.
   */
  preload: string;
  platform: string;
  /**
   * Each entry is compared with the bare key and with the full combination, so "F12" also matches
   * Control+F12. Single letters are upper-cased in the combination: Control+a is watched as
   * "Control+A".
   */
  watchKeys: string[];
}

/**
 * The script stops at once where the binding is absent. Key, paint and resize reports are set up
 * before the origin check, so the top document sends them whatever its origin, while the bridge
 * and the preload are confined to appOrigin.
 */
export function buildPageScript(o: PageScriptOptions): string {
  // Values are embedded as JSON literals, so quotes and backslashes in them cannot break the
  // generated source.
  const j = JSON.stringify;
  return `(() => {
  const binding = window[${j(BINDING_NAME)}];
  if (typeof binding !== 'function') return;
  const quiet = (p) => { if (p && typeof p.catch === 'function') p.catch(() => {}); };
  if (window.top === window) {
    const watch = new Set(${j(o.watchKeys)});
    window.addEventListener('keydown', (e) => {
      const combo = (e.ctrlKey ? 'Control+' : '') + (e.shiftKey ? 'Shift+' : '') + (e.altKey ? 'Alt+' : '') + (e.key.length === 1 ? e.key.toUpperCase() : e.key);
      if (watch.has(e.key) || watch.has(combo)) {
        quiet(binding({ kind: 'input', type: 'keyDown', key: e.key, control: e.ctrlKey, shift: e.shiftKey, alt: e.altKey }));
      }
    }, true);
    const painted = () => requestAnimationFrame(() => quiet(binding({ kind: 'paint' })));
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', painted, { once: true });
    else painted();
    window.addEventListener('resize', () => quiet(binding({ kind: 'resize', width: window.outerWidth, height: window.outerHeight })));
  }
  if (location.origin !== ${j(o.appOrigin)}) return;
  const listeners = new Map();
  Object.defineProperty(window, ${j(DELIVER_NAME)}, {
    value: (channel, args) => {
      for (const cb of listeners.get(channel) || []) {
        try { cb(...args); } catch (e) { console.error(e); }
      }
    },
    configurable: false, writable: false, enumerable: false,
  });
  const ipc = Object.freeze({
    invoke: (channel, ...args) => binding({ kind: 'invoke', channel, args }),
    send: (channel, ...args) => { quiet(binding({ kind: 'send', channel, args })); },
    on: (channel, cb) => {
      if (typeof cb !== 'function') return;
      if (!listeners.has(channel)) listeners.set(channel, []);
      listeners.get(channel).push(cb);
    },
  });
  (${o.preload})(ipc, Object.freeze({ platform: ${j(o.platform)} }));
})();`;
}
