// What the main paths need of a browser engine, whichever drives it.

export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** Something the page reported by itself: see pageHooks.ts. */
export interface PageReport {
  kind: 'console' | 'error' | 'rejection' | 'policy' | 'resource';
  text: string;
}

export interface EnginePage {
  readonly name: EngineName;
  /** Runs `body`, an async function body, in the page; resolves to its JSON result. */
  run<T>(body: string): Promise<T>;
  load(url: string): Promise<void>;
  /** A user's tap on the first element matching `selector`, found afresh. */
  tap(selector: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** The next position requests are answered with this fix, or refused when `allowed` is false. */
  setLocation(allowed: boolean, fix: { latitude: number; longitude: number }): Promise<void>;
  /** Everything the page reported since it was opened, every load included. */
  readonly reports: PageReport[];
  close(): Promise<void>;
}
