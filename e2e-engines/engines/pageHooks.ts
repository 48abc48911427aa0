// The script each engine runs at every document start, before the app: it reports the page's
// errors, policy violations, failed resource loads and console lines through `post` (an
// expression of the engine's own channel, which may call rawDebug, the untouched console.debug), records the test interstitial's events, and holds
// the clock at the moment the runner chose (Date only; timers and frames run as ever).

/** The moment the page's clock shows until the runner picks another (sessionStorage key). */
export const CLOCK_KEY = 'engines:now';
/** 'off' makes every test-ad load fail, so that no interstitial covers the screen under test. */
export const ADS_KEY = 'engines:ads';

export function pageHooks(post: string): string {
  return `(() => {
  const rawDebug = console.debug.bind(console);
  const post = (kind, text) => { try { ${post}; } catch (_) {} };
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[level].bind(console);
    console[level] = (...args) => { post('console', args.map(String).join(' ')); original(...args); };
  }
  // Loads that the runner's next navigation cuts short fail in the page it leaves: not faults.
  let leaving = false;
  addEventListener('beforeunload', () => (leaving = true));
  addEventListener('pagehide', () => (leaving = true));
  addEventListener('error', (event) => {
    const target = event.target;
    if (target && target !== window && target.tagName) {
      if (leaving) return;
      post('resource', target.tagName.toLowerCase() + ' ' + (target.rel || '') + ' ' + (target.href || target.src || ''));
    } else {
      post('error', String(event.message) + ' at ' + event.filename + ':' + event.lineno);
    }
  }, true);
  addEventListener('unhandledrejection', (event) => post('rejection', String(event.reason)));
  document.addEventListener('securitypolicyviolation', (event) => post('policy', event.violatedDirective + ' ' + event.blockedURI));
  let stored = 0;
  let adsOff = false;
  try {
    stored = Number(sessionStorage.getItem(${JSON.stringify(CLOCK_KEY)}));
    adsOff = sessionStorage.getItem(${JSON.stringify(ADS_KEY)}) === 'off';
  } catch (_) { /* about:blank has no storage */ }
  window.__adEvents = [];
  window.__testAds = { failLoads: adsOff, onEvent: (name) => window.__adEvents.push(name) };
  if (stored > 0) {
    const RealDate = Date;
    class FixedDate extends RealDate {
      constructor(...args) { if (args.length === 0) super(stored); else super(...args); }
      static now() { return stored; }
    }
    window.Date = FixedDate;
  }
})();`;
}
