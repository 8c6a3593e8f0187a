// A door into `@ionic/angular/dist/common`: the nav base and the delegate that the first screen's stand-ins build on.
// The package's public entries reach them only through its `common` barrel, which would bring Angular's router and
// every later screen's toolkit code into the first JS (see ion-nav.ts). The package does not mark its files free of
// side effects, so a file named here comes with whatever imports this one: the overlays' base, which only later
// screens need, has its own door (ionic-overlay-internals.ts). The unit tests map these paths onto the published
// barrel (tsconfig.test.json, testing/ionic-common.ts).
export { IonNav as IonNavBase } from '@ionic/angular/dist/common/directives/navigation/nav';
export { AngularDelegate } from '@ionic/angular/dist/common/providers/angular-delegate';
