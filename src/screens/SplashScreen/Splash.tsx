import { useEffect, type ReactElement } from 'react';
import { useNavigator } from '../../helpers/navigation/navigation';
import { startUpRouting } from './startUpRouting';

/**
 * The splash shows no text: the faces of the app's own font, in both weights and in both its
 * Arabic and its Latin (digits) parts, are fetched during its wait instead of when the next
 * screen is first drawn, which would draw it again once they came.
 */
function loadTextFaces(): void {
  for (const weight of [400, 700]) {
    document.fonts?.load(`${weight} 16px JF-Flat`, 'ب1').catch(() => undefined);
  }
}

/** The full-screen picture shown while the app reads the stored sign-in and routes on. */
export function Splash(): ReactElement {
  const navigator = useNavigator();
  useEffect(() => {
    document.getElementById('boot-splash')?.remove();
    loadTextFaces();
    return startUpRouting(navigator);
  }, [navigator]);
  return (
    <div className="splash-screen">
      <h1 className="splash-title" tabIndex={-1}>
        <img src="assets/icons/splash.png" alt="حلمارا" />
      </h1>
    </div>
  );
}
