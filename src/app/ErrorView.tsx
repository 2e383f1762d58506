import { useEffect, useState, type ReactElement } from 'react';
import { MyText } from '../helpers/inputs/myText';
import { useNavigator } from '../helpers/navigation/navigation';
import { connection } from '../helpers/server/connection';
import './errorView.css';

export const errorTitle = 'حدث خطأ ما';
export const retryLabel = 'إعادة المحاولة';
export const backLabel = 'رجوع';

export interface ErrorViewProps {
  retry: () => void;
  /** the way back, when there is one */
  back?: (() => void) | undefined;
}

/**
 * What shows where a part of the app could not be drawn: the words, a retry, a way back. A part
 * whose code could not come without a connection is tried again by itself once it is back.
 */
export function ErrorView({ retry, back }: ErrorViewProps): ReactElement {
  useEffect(
    () =>
      connection.subscribe(() => {
        if (connection.isConnected()) retry();
      }),
    [retry],
  );
  return (
    <div className="error-view" role="alert">
      <img className="error-view-icon" src="assets/icons/launchIcon.png" alt="" />
      <MyText text={errorTitle} size={18} color="#000" />
      <button type="button" className="error-view-retry" onClick={retry}>
        <MyText text={retryLabel} size={16} />
      </button>
      {back && (
        <button type="button" className="error-view-back" onClick={back}>
          <MyText text={backLabel} size={16} />
        </button>
      )}
    </div>
  );
}

/** The error view of a screen: back closes it when a screen lies beneath it. */
export function ScreenErrorView({ retry }: { retry: () => void }): ReactElement {
  const navigator = useNavigator();
  const [canGoBack, setCanGoBack] = useState(false);
  useEffect(() => {
    let live = true;
    void navigator.canGoBack().then((answer) => live && setCanGoBack(answer));
    return () => {
      live = false;
    };
  }, [navigator]);
  return <ErrorView retry={retry} back={canGoBack ? () => void navigator.pop() : undefined} />;
}
