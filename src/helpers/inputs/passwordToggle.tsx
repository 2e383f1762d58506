import { useState, type ReactElement } from 'react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Icon } from '../layout/icon';

/**
 * The password pattern: hidden at first; the end button flips between hidden (an open eye)
 * and shown (a crossed-out eye).
 */
export function usePasswordToggle(): { isPassword: boolean; icon: ReactElement } {
  const [shown, setShown] = useState(false);
  const icon = (
    <button
      type="button"
      className="password-toggle"
      onClick={() => setShown((value) => !value)}
      aria-label={shown ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور'}
      aria-pressed={shown}
    >
      <Icon icon={shown ? eyeOffOutline : eyeOutline} />
    </button>
  );
  return { isPassword: !shown, icon };
}
