// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { AdServiceKind } from '../config';

// The chosen ad service is kept in module state, so without a reset the second case would render
// the first one's banner.
afterEach(() => {
  vi.resetModules();
  vi.doUnmock('../config');
});

it.each<[AdServiceKind, string]>([
  ['test', 'Test Ad'],
  ['unsupported', 'web is not yet supported by the plugin'],
])('uses the %s ad service that the build names', async (adService, bannerText) => {
  // `doMock` is not hoisted: it can use this case's `adService`, but must run before the dynamic
  // import below.
  vi.doMock('../config', () => ({ config: { adService }, shippedFile: (path: string) => path }));
  const { adsPort } = await import('./index');
  const { container } = render(<adsPort.BannerView unitId="u" size={{ width: 320, height: 50, name: 'BANNER' }} nonPersonalized={false} />);
  expect(container.textContent).toContain(bannerText);
});
