// The unit tests load the toolkit from node_modules as it is published, where its internal files cannot be imported
// one by one: the stand-ins' imports of them (src/toolkit/) come from the package's barrel here, so that every
// service and token exists once.
export { AngularDelegate, IonNav, OverlayBaseController } from '@ionic/angular/common';
