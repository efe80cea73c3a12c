// Jest bundles no chunks, so the map's atlas is read in place of fetching it.
module.exports = {
  readStateAtlas: () => Promise.resolve(require('us-atlas/states-10m.json')),
};
