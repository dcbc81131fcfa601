// Runs first: the live-preview window functions exist before anything else of the app.
import { installWindowFunctions } from './core/window-functions';

installWindowFunctions(window);
