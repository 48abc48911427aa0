// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { createUnsupportedAdsPort } from './unsupportedAds';

it('shows one line naming the platform in the banner place, and never an interstitial', async () => {
  const port = createUnsupportedAdsPort();
  const { container } = render(
    <port.BannerView
      unitId="ca-app-pub-3940256099942544/6300978111"
      size={{ width: 320, height: 50, name: 'BANNER' }}
      nonPersonalized={false}
    />,
  );
  expect(container.textContent).toBe('web is not yet supported by the plugin');

  // The port ignores the listener it is given and hands out one shared ad whose load and show
  // resolve with no effect. Awaiting both before the checks means that a dialog or event from
  // either call would already be there to be seen.
  const listener = vi.fn();
  const ad = port.createInterstitial('ca-app-pub-3940256099942544/1033173712', false, listener);
  await ad.load();
  await ad.show();
  expect(document.querySelector('dialog')).toBeNull();
  expect(listener).not.toHaveBeenCalled();
});
