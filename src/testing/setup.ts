// Runs before every unit test file: what the app's start asks for on demand (the rich-text
// sanitiser's chunk) is there before a test renders anything, as it is by the time the design
// is applied in the app.
import { sanitizerReady } from '../core/appearance/sanitize';

await sanitizerReady;
