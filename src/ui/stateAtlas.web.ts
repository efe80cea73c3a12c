/**
 * The US atlas the app ships, as TopoJSON. The bundler makes it a chunk of its own, fetched
 * from the app's own address when this is first called: the sign-in page never pays for it,
 * nor does a map that has tiles. (Jest bundles no chunks and reads the file in place.)
 */
export const readStateAtlas = (): Promise<unknown> =>
  import('us-atlas/states-10m.json').then((atlas) => atlas.default);
