// The designer's placeholder pictures of the help, feed and appointment link pages, served at
// the address the app's page resolves their literals to ("../../../../AppDesigner/..." from
// "/index.html" or "/emulator/index.html" both land on "/AppDesigner/designer/FeatureIcons/").
import { join } from 'node:path';
import type { ApiRouter } from '../router';

export const PLACEHOLDER_DIR = '/AppDesigner/designer/FeatureIcons/';
const FILES = ['help-Placeholder.png', 'RSS-Feed-Placeholder.png', 'Scheduling-Select-Time-Placeholder.jpg'];

export function registerPlaceholderPictures(api: ApiRouter): void {
  for (const name of FILES) api.onStatic(PLACEHOLDER_DIR + name, () => ({ file: join(import.meta.dirname, 'pictures', name) }));
}
