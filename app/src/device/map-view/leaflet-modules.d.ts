// Leaflet's ES module build (its package names only the UMD build) and its style sheet as text.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}

declare module 'leaflet/dist/leaflet.css' {
  const text: string;
  export default text;
}
