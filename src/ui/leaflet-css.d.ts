// The web bundler extracts imported style sheets into the page; the import yields nothing.
declare module 'leaflet/dist/leaflet.css';
