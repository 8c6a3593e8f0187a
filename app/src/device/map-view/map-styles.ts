/** Our additions to Leaflet's styles, all scoped under the map container's class. */
export const MAP_CONTAINER_CLASS = 'tenant-map';

export const MAP_STYLES = `
.tenant-map .leaflet-top.leaflet-right { top: 50%; transform: translateY(-50%); }
.tenant-map .leaflet-top.leaflet-right .leaflet-control { margin-top: 0; }
.tenant-map .leaflet-popup-content h4 { margin: 0; font-size: 1rem; font-weight: 600; }
.tenant-map .tenant-map-marker { background: none; border: none; }
.tenant-map .tenant-map-pin { display: block; width: 32px; height: 44px; transform-origin: 50% 100%;
  animation: tenant-map-drop 0.6s cubic-bezier(0.3, 1.3, 0.6, 1) both; }
.tenant-map .tenant-map-pin svg { display: block; filter: drop-shadow(0 2px 2px rgba(0, 0, 0, 0.35)); }
.tenant-map .tenant-map-pin .pin-body { fill: var(--ion-color-primary, #1f6f8b); stroke: #fff; stroke-width: 2; }
.tenant-map .tenant-map-pin .pin-dot { fill: #fff; }
@keyframes tenant-map-drop {
  0% { transform: translateY(-200px); opacity: 0; }
  40% { opacity: 1; }
  100% { transform: translateY(0); opacity: 1; }
}
@media (prefers-reduced-motion: reduce) { .tenant-map .tenant-map-pin { animation: none; } }
`;

export const PIN_HTML =
  '<span class="tenant-map-pin"><svg width="32" height="44" viewBox="0 0 32 44" aria-hidden="true">' +
  '<path class="pin-body" d="M16 2C8.3 2 2 8.1 2 15.8 2 26.4 16 42 16 42s14-15.6 14-26.2C30 8.1 23.7 2 16 2z"/>' +
  '<circle class="pin-dot" cx="16" cy="16" r="5.5"/></svg></span>';
