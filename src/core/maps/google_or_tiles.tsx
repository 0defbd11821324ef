// One map that is drawn on Google when the passenger chose Google and the build has a key, and on tiles
// otherwise. The Google variant is drawn only once the Maps JavaScript API and the variant's own code are
// there; when either cannot load, or the API refuses the key, or the Google map fails while it draws, the
// tile variant takes its place. The next map that opens tries Google again.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ErrorBoundary } from '../../lib/error_boundary';
import { debugPrint } from '../../lib/print';
import { MapConstants } from '../constants/map_constants';
import { GoogleMapsApi } from './google_maps_api';
import { MapConfig } from './map_config';

/** Whether the maps should be Google maps: the passenger's choice, and a key in the build. */
export function googleMapsWanted(): boolean {
  return MapConstants.currentProvider === 'google' && MapConfig.hasGoogleMapsKey;
}

type Shown<M> = { kind: 'loading' } | { kind: 'google'; module: M } | { kind: 'tiles' };

export interface GoogleOrTilesProps<M> {
  /** Whether to try Google at all; read at every build, as the provider may change meanwhile. */
  google: boolean;
  /** Loads the code of the Google variant. */
  loadGoogle: () => Promise<M>;
  renderGoogle: (module: M) => ReactNode;
  renderTiles: () => ReactNode;
  /** Shown while the Google variant loads. */
  loading?: ReactNode;
  /** Names the map in the log line of a fallback. */
  name: string;
}

export function GoogleOrTiles<M>({
  google,
  loadGoogle,
  renderGoogle,
  renderTiles,
  loading = null,
  name,
}: GoogleOrTilesProps<M>): ReactElement {
  const [wanted, setWanted] = useState(google);
  const [shown, setShown] = useState<Shown<M>>(google ? { kind: 'loading' } : { kind: 'tiles' });
  if (google !== wanted) {
    setWanted(google);
    setShown(google ? { kind: 'loading' } : { kind: 'tiles' });
  }

  useEffect(() => {
    if (!wanted) return;
    let live = true;
    const fallBack = (reason: unknown) => {
      if (!live) return;
      debugPrint(`${name}: the Google map is not available, showing the tile map - ${String(reason)}`);
      setShown({ kind: 'tiles' });
    };
    const stopRefused = GoogleMapsApi.onRefused(() => {
      fallBack('the key was refused');
    });
    void Promise.all([GoogleMapsApi.load(MapConfig.googleMapsApiKey), loadGoogle()]).then(([, module]) => {
      if (live) setShown((now) => (now.kind === 'loading' ? { kind: 'google', module } : now));
    }, fallBack);
    return () => {
      live = false;
      stopRefused();
    };
    // Google is tried once per map and choice of provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted]);

  if (shown.kind === 'tiles') return <>{renderTiles()}</>;
  if (shown.kind === 'loading') return <>{loading}</>;
  return (
    // The boundary reports what failed; the passenger gets the tile map in its place.
    <ErrorBoundary fallback={renderTiles}>{renderGoogle(shown.module)}</ErrorBoundary>
  );
}
