import type { Position } from 'geojson';

import { readStateAtlas as readAtlas } from './stateAtlas.web';
import { outlineLoader, type StateOutlines } from './stateOutlines.web';

/** The longitude and latitude box around a state's outline. */
function box(outlines: StateOutlines, name: string) {
  const state = outlines.features.find((each) => each.properties.name === name);
  if (!state) throw new Error(`no outline for ${name}`);
  const { geometry } = state;
  const rings: Position[][] =
    geometry.type === 'Polygon' ? geometry.coordinates : geometry.coordinates.flat();
  const points = rings.flat();
  const longitudes = points.map(([longitude]) => longitude);
  const latitudes = points.map(([, latitude]) => latitude);
  return {
    west: Math.min(...longitudes),
    east: Math.max(...longitudes),
    south: Math.min(...latitudes),
    north: Math.max(...latitudes),
  };
}

describe('the state outlines', () => {
  it.each([
    ['Ohio', 'Akron', 41.08, -81.52],
    ['Michigan', 'Lansing', 42.73, -84.55],
    ['Texas', 'Dallas', 32.78, -96.8],
    ['Colorado', 'Denver', 39.74, -104.99],
  ])('decodes %s in degrees, around %s', async (name, _city, latitude, longitude) => {
    const outlines = await outlineLoader(readAtlas)();
    const { west, east, south, north } = box(outlines, name);
    expect(longitude).toBeGreaterThan(west);
    expect(longitude).toBeLessThan(east);
    expect(latitude).toBeGreaterThan(south);
    expect(latitude).toBeLessThan(north);
  });

  it('reads the atlas once for every map that asks', async () => {
    const read = jest.fn(readAtlas);
    const load = outlineLoader(read);
    const [first, second] = await Promise.all([load(), load()]);
    expect(await load()).toBe(first);
    expect(second).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads the atlas again after a read that failed', async () => {
    const read = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('the chunk did not arrive'))
      .mockImplementation(readAtlas);
    const load = outlineLoader(read);
    await expect(load()).rejects.toThrow('the chunk did not arrive');
    expect((await load()).features.length).toBeGreaterThan(0);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
