// The preview page's configuration, set before anything else of the page runs. The lookup of
// the app proposal fills `appId` and `serviceUrl`.
import type { GlobalConfig } from '../core/global-config';

const config: GlobalConfig = {
  mode: 'emulator',
  appId: null,
  templateName: null,
  themeName: null,
  serviceUrl: null,
  generatorsDir: 'config/',
};
window.GLOBAL_CONFIG = config;
