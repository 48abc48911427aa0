// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Models } from '../model/Models';
import { LOAD_ATTEMPTS, loadScreens, RETRY_AFTER_MS } from './loadScreens';
import { FIRST_SCREEN_ASSETS_ID, requestFirstScreenAssets } from './firstScreenAssets';

/**
 * loadScreens only passes the models on to startApp, so a bare object is enough to recognise them
 * by.
 */
const models = { name: 'the one model' } as unknown as Models;
/**
 * A function rather than a ready promise, so each try gets its own rejection at the moment it is
 * awaited.
 */
const lost = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
/** The host still has this build: a lost load was the network's doing. */
const stillDeployed = { isGone: () => Promise.resolve(false), moveOn: () => Promise.resolve(true) };
const noWait = () => Promise.resolve();

beforeEach(() => {
  // A fresh element without the `shown` class, so a line revealed by one test cannot count for the
  // next.
  document.body.innerHTML = '<p id="not-started">تعذّر تحميل التطبيق.</p>';
});
afterEach(() => {
  vi.restoreAllMocks();
  document.head.innerHTML = '';
});

describe('loadScreens', () => {
  // The wait grows with the attempt, 1000 ms then 2000 ms, and none follows the last try: three
  // losses give two waits.
  it.each([
    { name: 'loads at once', losses: 0, started: true, waits: [] },
    { name: 'is lost once, then loads', losses: 1, started: true, waits: [RETRY_AFTER_MS] },
    { name: 'is lost on every try', losses: LOAD_ATTEMPTS, started: false, waits: [RETRY_AFTER_MS, 2 * RETRY_AFTER_MS] },
  ])('the screens’ code $name', async ({ losses, started, waits }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const startApp = vi.fn();
    let tries = 0;
    // The count goes up before it is compared: with one loss, try 1 is lost (1 <= 1) and try 2
    // loads (2 > 1).
    const load = () => (++tries <= losses ? lost() : Promise.resolve({ startApp }));
    const waited: number[] = [];
    await loadScreens(
      models,
      load,
      (ms) => {
        waited.push(ms);
        return Promise.resolve();
      },
      stillDeployed,
    );
    expect(waited).toEqual(waits);
    // The cap matters for the last case: three losses would need a fourth try, but LOAD_ATTEMPTS
    // stops at three.
    expect(tries).toBe(Math.min(losses + 1, LOAD_ATTEMPTS));
    expect(startApp.mock.calls).toEqual(started ? [[models]] : []);
    // Only a start that never comes shows the line now, and says why in the console.
    expect(document.getElementById('not-started')?.classList.contains('shown')).toBe(!started);
    expect(errors).toHaveBeenCalledTimes(started ? 0 : 1);
  });

  // startApp runs outside the try block, so its error rejects loadScreens; caught as a lost load,
  // it would start a half-started app again.
  it('does not load again when the start itself fails', async () => {
    const startApp = vi.fn(() => {
      throw new Error('no #root');
    });
    const load = vi.fn(() => Promise.resolve({ startApp }));
    await expect(loadScreens(models, load, noWait, stillDeployed)).rejects.toThrow('no #root');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'moves to the deployed build', moved: true },
    { name: 'says at once that it could not load when it cannot move', moved: false },
  ])('once the host no longer has this build, tries no more and $name', async ({ moved }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Every load fails, so a retry after isGone answers true would show up as a second call.
    const load = vi.fn(lost);
    const moveOn = vi.fn(() => Promise.resolve(moved));
    const startApp = vi.fn();
    await loadScreens(models, load, noWait, { isGone: () => Promise.resolve(true), moveOn });
    expect(load).toHaveBeenCalledTimes(1);
    expect(moveOn).toHaveBeenCalledTimes(1);
    expect(startApp).not.toHaveBeenCalled();
    // The line stays hidden while the page is moving to the other build, and appears only when
    // moveOn answers false.
    expect(document.getElementById('not-started')?.classList.contains('shown')).toBe(!moved);
  });
});

describe('requestFirstScreenAssets', () => {
  it('puts the preloads that the template holds into the head', () => {
    document.head.innerHTML = `<template id="${FIRST_SCREEN_ASSETS_ID}"><link rel="preload" href="./a.woff2" as="font"><link rel="preload" as="image" imagesrcset="./p-540.avif 540w"></template>`;
    // A template's children live in its separate content fragment, so the head has no links until
    // they are cloned into it.
    expect(document.head.querySelectorAll(':scope > link')).toHaveLength(0);
    requestFirstScreenAssets(document);
    const links = [...document.head.querySelectorAll(':scope > link')];
    expect(links.map((link) => [link.getAttribute('rel'), link.getAttribute('as')])).toEqual([
      ['preload', 'font'],
      ['preload', 'image'],
    ]);
  });

  // getElementById gives null here, which fails the instanceof check, so nothing is appended and
  // nothing throws.
  it('does nothing on a page without the template', () => {
    requestFirstScreenAssets(document);
    expect(document.head.children).toHaveLength(0);
  });
});
