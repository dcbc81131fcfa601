// `npm start`: serves the built app with the sample web API and prints where to open it.
import { startServer } from './app';
import { DEMO_PREVIEW_ID } from './api/preview';
import { demoPayment } from './demo/design';

/**
 * The fallback applies only when PORT is unset; a PORT that is set arrives as text, so Number
 * turns it into a number.
 */
const port = Number(process.env.PORT ?? 8080);
/**
 * Awaited first, because everything printed below reads `url` or `db` from the started server.
 */
const server = await startServer({ port, host: process.env.HOST ?? '127.0.0.1' });
console.log(`The demo merchant's app is running at ${server.url}/`);
const pay = demoPayment(server.db);
console.log(`Payments: ${pay.gateway} in ${pay.currency} (DEMO_GATEWAY and DEMO_CURRENCY choose others), through the demo's fake payment kits`);
console.log(`The same app as a phone runs it (a demo container with a device id and pushes): ${server.url}/phone.html`);
// The parameters stand behind "#/", so a browser keeps them out of its request and only the page's
// script can read them.
console.log(`Preview in the designer's mode: ${server.url}/#/?development=true&appId=${server.db.appId}&serviceUrl=${server.url}/api`);
console.log(`The merchant's review page of the app proposal: ${server.url}/preview.html?preview=${DEMO_PREVIEW_ID}`);
