// What the operations need to know of the demo merchant's design: which page a feature id
// stands for in the design now served (a test may serve another one).
import type { DemoDb } from '../../demo/db';
import { appSpecFor } from '../../demo/design';

/** The page name (`FeatureName`) of a feature id in the served design; none when it has no such page. */
export function designFeatureName(db: DemoDb, featureId: unknown): string | undefined {
  const pages = appSpecFor(db, db.appId)?.PageData ?? [];
  return pages.find((p) => String(p.FeatureId) === String(featureId))?.FeatureName;
}
