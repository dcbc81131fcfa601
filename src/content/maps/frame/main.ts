// Entry of the stand-alone map page: its kit from the page configuration, its one map, and
// the messages of the contact screen that frames it.
import { globalConfig } from '../../../core/global-config';
import { createFetchHttp } from '../../../platform/http';
import { createMaps } from '../../../platform/maps';
import { browserTimers } from '../../../platform/timers';
import { AppLiterals } from '../../../core/literals/AppLiterals';
import { startMapFrame } from './map-frame';

const maps = createMaps({ config: globalConfig(window), http: createFetchHttp(), win: window });
const images = AppLiterals.images;
startMapFrame({
  win: window,
  element: document.getElementById('mapdisplay')!,
  kit: maps.load(),
  icons: { origin: images.currentLocationMarker, nearest: images.redMarkerIcon, other: images.greenMarkerIcon },
  timers: browserTimers,
});
