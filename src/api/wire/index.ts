/*
 * The JSON schemas of every record exchanged with the back-office service. The back-office
 * enforces and publishes them; the app reads only their static types (through `../types`), so
 * nothing here reaches the app's bundle: import this module with `import type` from the app.
 *
 * The back-office imports the group modules themselves: it loads these files as CommonJS, and
 * a Node ES module cannot see the names a CommonJS `export *` passes on.
 */
export * from './account';
export * from './common';
export * from './documents';
export * from './loads';
export * from './location';
export * from './pay';
export * from './profile';
