// Every controller and template of the app, registered by the names the app knows them by.
import { registerController, registerTemplate, placeholderController, placeholderTemplate } from './core/screen/registry';

export function registerScreens(): void {
  registerController('SigninController', placeholderController);
  registerTemplate('templates/common/authentication/user-signin', placeholderTemplate('templates/common/authentication/user-signin'));
}
