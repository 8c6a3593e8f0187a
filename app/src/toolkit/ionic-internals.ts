// The one door into `@ionic/angular/dist/common`: the nav and overlay bases and the delegate that the stand-ins in this
// folder build on. The package's public entries reach them only through its `common` barrel, which would bring
// Angular's router and every later screen's toolkit code into the first JS (see ion-nav.ts). The unit tests map this
// path onto the published barrel (tsconfig.test.json, testing/ionic-common.ts).
export { IonNav as IonNavBase } from '@ionic/angular/dist/common/directives/navigation/nav';
export { AngularDelegate } from '@ionic/angular/dist/common/providers/angular-delegate';
export { OverlayBaseController } from '@ionic/angular/dist/common/utils/overlay';
