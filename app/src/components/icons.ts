import { addIcons } from 'ionicons';
import { apps, camera, cog, construct, home, logoFacebook, mail, menu, person, personCircle, pin, star } from 'ionicons/icons';

/** The icon names the screens use; "contact" is our name for the person-in-a-circle icon. */
export function registerIcons(): void {
  addIcons({ apps, camera, cog, construct, home, 'logo-facebook': logoFacebook, mail, menu, person, pin, star, contact: personCircle });
}
