// The build this page runs, against the one the host and the service worker have. A page runs
// one build whole: when the host no longer has this build's files (a newer one was deployed),
// or when its worker is of another build, the page moves to the build that can serve it.
import { KEEP_PRECACHE, OWNS_BUILD, PAGE_LEAVING, TAKE_OVER } from '../sw/workerMessages';

/** A file of this build: the script this module is bundled in (the start-up script). */
const RUNNING_BUILD_FILE = import.meta.url;
/** Set for one reload per build and tab, so a build that cannot be left is never reloaded in a loop. */
const RELOADED_FROM = 'reloaded-from-build';
const ANSWER_BOUND_MS = 3000;
const WORKER_BOUND_MS = 20_000;
const TAKE_OVER_EVERY_MS = 1000;

function serviceWorkers(): ServiceWorkerContainer | undefined {
  const nav = globalThis.navigator;
  return nav && 'serviceWorker' in nav ? nav.serviceWorker : undefined;
}

/**
 * True when the host answers that this build's start-up script is gone (404 or 410): a newer
 * build is out. A network failure is not that. Asked past the worker and the HTTP cache.
 */
export async function isRunningBuildGone(): Promise<boolean> {
  try {
    const answer = await fetch(RUNNING_BUILD_FILE, { method: 'HEAD', cache: 'no-store' });
    return answer.status === 404 || answer.status === 410;
  } catch {
    return false;
  }
}

/** Whether `worker` says this page runs its build; null when it does not say (an older worker). */
function isOfThisBuild(worker: ServiceWorker): Promise<boolean | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), ANSWER_BOUND_MS);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      clearTimeout(timer);
      const data = typeof event.data === 'object' && event.data !== null ? (event.data as Record<string, unknown>) : {};
      resolve(data.own === true);
    };
    worker.postMessage({ type: OWNS_BUILD, url: RUNNING_BUILD_FILE }, [channel.port2]);
  });
}

function until<T>(ms: number, wait: (done: (value: T) => void) => void, otherwise: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(otherwise), ms);
    wait((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/** The worker of the registration that is not yet in control, once installed; asks the host for one if none is there. */
async function nextWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  if (!registration.installing && !registration.waiting) await registration.update().catch(() => undefined);
  const installing = registration.installing;
  if (installing?.state === 'installing') {
    await until(
      WORKER_BOUND_MS,
      (done) => installing.addEventListener('statechange', () => installing.state !== 'installing' && done(true)),
      false,
    );
  }
  return registration.waiting;
}

/**
 * Lets `worker` take over this page: it activates now, and resolves once it controls the page
 * (or the bound has passed). The ask is repeated while the worker still waits: Chromium may
 * leave a worker waiting after its skipWaiting() for as long as the old one stays busy.
 */
async function handOverTo(worker: ServiceWorker, container: ServiceWorkerContainer): Promise<boolean> {
  if (container.controller === worker) return true;
  const ask = () => {
    if (worker.state === 'installed') worker.postMessage({ type: TAKE_OVER });
  };
  const asking = setInterval(ask, TAKE_OVER_EVERY_MS);
  ask();
  const taken = await until(
    WORKER_BOUND_MS,
    (done) => container.addEventListener('controllerchange', () => done(true), { once: true }),
    false,
  );
  clearInterval(asking);
  return taken;
}

/** Reloads the page, once per build and tab; false when this build has had its reload. */
function reloadOnce(): boolean {
  try {
    if (sessionStorage.getItem(RELOADED_FROM) === RUNNING_BUILD_FILE) return false;
    sessionStorage.setItem(RELOADED_FROM, RUNNING_BUILD_FILE);
  } catch {
    return false;
  }
  location.reload();
  return true;
}

/**
 * Moves the page to the deployed build once this one is gone from the host: the new build's
 * worker, installed if need be, takes over, and the page reloads into that build. False when
 * the page cannot move (it has reloaded for this already): the caller says so.
 */
export async function moveToDeployedBuild(): Promise<boolean> {
  const container = serviceWorkers();
  const registration = container?.controller ? await container.getRegistration().catch(() => undefined) : undefined;
  if (container && registration) {
    const next = await nextWorker(registration);
    if (next) await handOverTo(next, container);
  }
  return reloadOnce();
}

/**
 * A page whose worker is of another build moves to the worker of its own build when one is
 * waiting or installing (a reload was handed the new build, and that worker takes every page
 * over); otherwise it reloads into its worker's build.
 */
async function keepToWorkersBuild(container: ServiceWorkerContainer): Promise<void> {
  const controller = container.controller;
  if (!controller) return;
  const own = await isOfThisBuild(controller);
  if (own !== false) {
    // Storage can be cleared under an installed app: the worker of this build puts back what is
    // missing, so the next start with no network still works. (No other build's worker is
    // asked: it would fill the cache with files that no page of its build needs.)
    afterLoad(() => controller.postMessage({ type: KEEP_PRECACHE }));
    return;
  }
  const registration = await container.getRegistration().catch(() => undefined);
  const candidates = [registration?.installing, registration?.waiting, registration?.active].filter(
    (worker): worker is ServiceWorker => !!worker && worker !== controller,
  );
  for (const worker of candidates) {
    if ((await isOfThisBuild(worker)) !== true) continue;
    if (worker.state === 'installing' && registration) await nextWorker(registration);
    // Never back onto the old build while this one's worker is there: the old worker has
    // handed this page over. The new one takes over once the page has loaded (a change of
    // worker while its files are on their way can leave one hanging), and the browser may
    // hold that until the old worker has been idle a while; the page goes on meanwhile, and
    // the change of worker brings it here again.
    afterLoad(() => void handOverTo(worker, container));
    return;
  }
  reloadOnce();
}

function afterLoad(task: () => void): void {
  if (document.readyState === 'complete') task();
  else addEventListener('load', task, { once: true });
}

/**
 * Start-up's part in keeping each page on one build, needed before the screens' code runs
 * (which may be what is missing): the worker hears of a reload before its request comes (see
 * the worker's hand-over), is asked to put back what is missing from its cache, and a page
 * never runs under a worker of another build.
 */
export function watchBuild(): void {
  const container = serviceWorkers();
  if (!container) return;
  addEventListener('beforeunload', () => container.controller?.postMessage({ type: PAGE_LEAVING }));
  void keepToWorkersBuild(container);
  container.addEventListener('controllerchange', () => void keepToWorkersBuild(container));
}
