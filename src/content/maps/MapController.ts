// The map page: the map control alone, drawing whatever the contact screens left in the
// application state (the selected location, else the list). It loads nothing itself.
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import { bindFeature } from '../../core/screen/feature-page';

export interface MapPageState {
  feature: Page | null;
}

export const MapController: Controller<MapPageState> = ({ app, s, params }) => {
  s.feature = null;
  bindFeature(app, s, params.pageName);
};
