// The door into `@ionic/angular/dist/common` for the overlay controllers, apart from ionic-internals.ts so that the
// overlays' base comes with the overlays' own code rather than with the first screen (see ionic-internals.ts).
export { OverlayBaseController } from '@ionic/angular/dist/common/utils/overlay';
