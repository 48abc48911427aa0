import { test, expect, saveScreen, waitForList } from './fixtures';

test('the list draws its weather icons with no icon font, and asks for the font (the detail screen’s) once it shows', async ({
  page,
  sim,
}) => {
  // Every governorate shows a different sky: clear by day and night, clouds, rain, snow, storm, fog.
  await sim.control({ conditions: { '*': 800, '360630': 800, '361058': 500, '360995': 802, '355026': 600, '361055': 211, '359796': 741 } });
  // The icon font never arrives.
  const fontRequests: string[] = [];
  await page.route('**/assets/weathericons-*.woff2', async (route) => {
    fontRequests.push(route.request().url());
    await route.abort();
  });
  await page.goto('./');
  await waitForList(page);

  // Each icon shows whole all the same: an outline with ink, in the tile's colour.
  const icons = page.getByTestId('tile-icon');
  const count = await icons.count();
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) {
    const drawn = await icons.nth(i).evaluate((icon) => {
      const svg = icon.querySelector('svg');
      const ink = svg?.querySelector('path')?.getBoundingClientRect();
      return {
        glyph: svg?.dataset.glyph ?? '',
        width: ink?.width ?? 0,
        height: ink?.height ?? 0,
        fill: svg ? getComputedStyle(svg).fill : '',
      };
    });
    expect(drawn.glyph).toMatch(/^[\uf000-\uf0ff]$/);
    expect(drawn.width).toBeGreaterThan(12);
    expect(drawn.height).toBeGreaterThan(8);
    expect(['rgb(255, 255, 255)', 'rgb(255, 235, 59)']).toContain(drawn.fill);
  }
  await saveScreen(page, 'list-icons-without-font');

  // The font is asked for once the list has shown, for the detail screen's forecast.
  await expect.poll(() => fontRequests.length).toBe(1);
});
