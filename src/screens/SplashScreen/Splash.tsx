import { useEffect, type ReactElement } from 'react';
import { useNavigator } from '../../helpers/navigation/navigation';
import { startUpRouting } from './startUpRouting';

/** The full-screen picture shown while the app reads the stored sign-in and routes on. */
export function Splash(): ReactElement {
  const navigator = useNavigator();
  useEffect(() => {
    document.getElementById('boot-splash')?.remove();
    return startUpRouting(navigator);
  }, [navigator]);
  return (
    <div className="splash-screen">
      <img src="assets/icons/splash.png" alt="حلمارا" />
    </div>
  );
}
