/**
 * The browser map, run under the web preset (jsdom): `npx jest --selectProjects web` once the
 * web project exists. Leaflet draws into the DOM, so the pins are read back as elements.
 */
import { render } from '@testing-library/react';

import { MapComponent } from './MapComponent.web';
import type { MapLocation } from './mapRegion';

const stops: MapLocation[] = [
  { latLng: { latitude: 40, longitude: -80 }, title: '1 Main St, Akron, OH', pin: 1 },
  { latLng: { latitude: 42, longitude: -84 }, title: '9 Elm St, Lansing, MI', pin: 2 },
];

beforeAll(() => {
  // jsdom lays nothing out; Leaflet needs a size to fit bounds into.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, value: 390 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, value: 380 });
});

describe('MapComponent (web)', () => {
  it('draws numbered purple pins with their addresses and no tiles when none are set', () => {
    const { container } = render(<MapComponent mapStyle={{ height: 380 }} geoLocations={stops} />);
    const pins = container.querySelectorAll('.velomi-pin');
    expect(pins).toHaveLength(2);
    expect(Array.from(pins, (pin) => pin.textContent)).toEqual(['1', '2']);
    expect(Array.from(pins, (pin) => pin.getAttribute('title'))).toEqual([
      '1 Main St, Akron, OH',
      '9 Elm St, Lansing, MI',
    ]);
    expect(container.querySelector('.leaflet-tile-pane')?.children).toHaveLength(0);
  });

  it('draws a lone pin without a number', () => {
    const { container } = render(<MapComponent geoLocations={[stops[0]]} />);
    const pins = container.querySelectorAll('.velomi-pin');
    expect(pins).toHaveLength(1);
    expect(pins[0].textContent).toBe('');
  });

  it('lays the configured tiles under the pins', () => {
    const extra = (
      jest.requireMock('expo-constants') as {
        default: { expoConfig: { extra: Record<string, unknown> } };
      }
    ).default.expoConfig.extra;
    extra.mapTileUrl = 'https://tiles.velomi.test/{z}/{x}/{y}.png';
    try {
      const { container } = render(<MapComponent geoLocations={stops} />);
      expect(container.querySelector('.leaflet-tile-pane .leaflet-layer')).not.toBeNull();
    } finally {
      delete extra.mapTileUrl;
    }
  });
});
