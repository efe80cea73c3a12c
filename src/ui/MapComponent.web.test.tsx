/**
 * The browser map, run under the web preset (jsdom): `npx jest --selectProjects web` once the
 * web project exists. Leaflet draws into the DOM, so the pins are read back as elements.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';

import { MapComponent } from './MapComponent.web';
import type { MapLocation } from './mapRegion';
import { loadStateOutlines } from './stateOutlines.web';

// Watched, to tell whether a map fetched the outlines.
jest.mock('./stateOutlines.web', () => {
  const actual = jest.requireActual<typeof import('./stateOutlines.web')>('./stateOutlines.web');
  return { ...actual, loadStateOutlines: jest.fn(actual.loadStateOutlines) };
});

const stops: MapLocation[] = [
  { latLng: { latitude: 40, longitude: -80 }, title: '1 Main St, Akron, OH', pin: 1 },
  { latLng: { latitude: 42, longitude: -84 }, title: '9 Elm St, Lansing, MI', pin: 2 },
];

beforeAll(() => {
  // jsdom lays nothing out; Leaflet needs a size to fit bounds into.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, value: 390 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, value: 380 });
});

/** The drawn shapes of the map: Leaflet gives a shape outside the view the empty path "M0 0". */
const shapes = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.leaflet-overlay-pane svg path'));
const inView = (container: HTMLElement) =>
  shapes(container).filter((path) => path.getAttribute('d') !== 'M0 0');

/** A map without tiles, once its state outlines have been read and drawn. */
async function renderOutlinedMap(ui: ReactElement) {
  const rendered = render(ui);
  await waitFor(() => expect(shapes(rendered.container).length).toBeGreaterThan(0));
  return rendered;
}

describe('MapComponent (web)', () => {
  it('draws numbered purple pins with their addresses and no tiles when none are set', async () => {
    const { container } = await renderOutlinedMap(
      <MapComponent mapStyle={{ height: 380 }} geoLocations={stops} />,
    );
    const pins = container.querySelectorAll('.velomi-pin');
    expect(pins).toHaveLength(2);
    expect(Array.from(pins, (pin) => pin.textContent)).toEqual(['1', '2']);
    expect(Array.from(pins, (pin) => pin.getAttribute('title'))).toEqual([
      '1 Main St, Akron, OH',
      '9 Elm St, Lansing, MI',
    ]);
    expect(container.querySelector('.leaflet-tile-pane')?.children).toHaveLength(0);
  });

  it('lays the state outlines under the pins when no tiles are set', async () => {
    const { container } = await renderOutlinedMap(<MapComponent geoLocations={stops} />);
    // Every state is a shape; the two around the pins, at least, are drawn in the view.
    expect(shapes(container).length).toBeGreaterThanOrEqual(50);
    expect(inView(container).length).toBeGreaterThanOrEqual(2);
    expect(inView(container).length).toBeLessThan(shapes(container).length);
    expect(container.querySelector('.leaflet-marker-pane .velomi-pin')).not.toBeNull();
  });

  it.each([
    ['no position at all', undefined],
    ['a position still at zero', { latitude: 0, longitude: 0 }],
  ])('shows the whole country of outlines with no stops and %s', async (_, position) => {
    const { container } = await renderOutlinedMap(
      <MapComponent geoLocations={[]} currentLocation={position} />,
    );
    // The lower 48 are in view; the fallback centre would leave only sea, no shape at all.
    await waitFor(() => expect(inView(container).length).toBeGreaterThanOrEqual(48));
  });

  it('centres on the phone without stops when its position is known', async () => {
    const { container } = await renderOutlinedMap(
      <MapComponent geoLocations={[]} currentLocation={{ latitude: 41.88, longitude: -87.63 }} />,
    );
    // A few miles around Chicago: Illinois alone, or it and a neighbour across the lake.
    await waitFor(() => expect(inView(container).length).toBeGreaterThanOrEqual(1));
    expect(inView(container).length).toBeLessThanOrEqual(3);
  });

  it('draws a lone pin without a number', async () => {
    const { container } = await renderOutlinedMap(<MapComponent geoLocations={[stops[0]]} />);
    const pins = container.querySelectorAll('.velomi-pin');
    expect(pins).toHaveLength(1);
    expect(pins[0].textContent).toBe('');
  });

  it('lays the configured tiles under the pins, and no outlines', () => {
    const extra = (
      jest.requireMock('expo-constants') as {
        default: { expoConfig: { extra: Record<string, unknown> } };
      }
    ).default.expoConfig.extra;
    extra.mapTileUrl = 'https://tiles.velomi.test/{z}/{x}/{y}.png';
    jest.mocked(loadStateOutlines).mockClear();
    try {
      const { container } = render(<MapComponent geoLocations={stops} />);
      expect(container.querySelector('.leaflet-tile-pane .leaflet-layer')).not.toBeNull();
      // Tiles take the outlines' place: the atlas is not even fetched.
      expect(loadStateOutlines).not.toHaveBeenCalled();
      expect(shapes(container)).toHaveLength(0);
    } finally {
      delete extra.mapTileUrl;
    }
  });

  it("puts Leaflet's installed stylesheet in the page once, when a map first draws", async () => {
    await renderOutlinedMap(<MapComponent geoLocations={stops} />);
    await renderOutlinedMap(<MapComponent geoLocations={[stops[0]]} />);
    const sheets = Array.from(document.head.querySelectorAll('style')).filter((style) =>
      style.textContent?.includes('.leaflet-container'),
    );
    expect(sheets).toHaveLength(1);
    // The copy in the code follows the installed Leaflet (scripts/leaflet-style.mjs renews it).
    expect(sheets[0].textContent).toBe(
      readFileSync(
        join(dirname(require.resolve('leaflet/package.json')), 'dist/leaflet.css'),
        'utf8',
      ),
    );
  });
});
