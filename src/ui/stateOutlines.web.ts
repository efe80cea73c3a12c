import type { FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import { feature } from 'topojson-client';

import { readStateAtlas } from './stateAtlas.web';

/** The US states (and territories) in longitude and latitude, each with its census name. */
export type StateOutlines = FeatureCollection<Polygon | MultiPolygon, { name: string }>;

type Topology = Parameters<typeof feature>[0];

/**
 * A reader of the state outlines from a TopoJSON atlas: the atlas is read when a map first
 * asks, decoded once and shared by every map after that. A read that failed is not kept, so
 * the next map tries again (a chunk lost to a weak signal may arrive then).
 */
export function outlineLoader(readAtlas: () => Promise<unknown>): () => Promise<StateOutlines> {
  let loading: Promise<StateOutlines> | undefined;
  return () => {
    loading ??= readAtlas().then(
      (atlas) => {
        const topology = atlas as Topology;
        return feature(topology, topology.objects.states) as StateOutlines;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

/** The outlines of the atlas that ships with the app. */
export const loadStateOutlines = outlineLoader(readStateAtlas);
