// Binds the screens of the content features to the names the route table knows them by.
import { registerGalleryScreens } from './gallery/register';
import { registerLinkScreens } from './links/register';
import { registerFormScreens } from './form/register';
import { registerTabScreens } from './tabpage/register';
import { registerContactScreens } from './contact/register';

export function registerContentScreens(): void {
  registerGalleryScreens();
  registerLinkScreens();
  registerFormScreens();
  registerTabScreens();
  registerContactScreens();
}
