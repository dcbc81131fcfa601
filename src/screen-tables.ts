// The subsystems' tables of screen loaders, in one chunk: asked for once the first screen has
// been painted (one request), or by the first screen of theirs shown should that come first. The entry keeps only the names
// each subsystem's register.ts binds.
export * as content from './content/screens';
export * as account from './account/screens';
export * as store from './store/screens';
export * as bookings from './bookings/screens';
