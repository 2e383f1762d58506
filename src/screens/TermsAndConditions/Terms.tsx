import { useMemo, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../helpers/layout/appBar';
import { CircularProgress } from '../../helpers/dialogs/circularProgress';
import { sanitizeTerms } from './termsHtml';
import { useTerms } from './useTerms';
import './terms.css';

/** The service's terms and conditions, one bulleted item per entry, right to left. */
export function Terms(): ReactElement {
  const { loading, entries } = useTerms();
  const items = useMemo(() => entries.map(sanitizeTerms), [entries]);
  return (
    <>
      <AppBar title="الشروط و الأحكام" back profile cart />
      <IonContent className="terms-screen">
        {loading ? (
          <CircularProgress />
        ) : (
          // the terms hold no control of their own: the list takes focus so that keys can scroll it
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
          <ul className="terms-list" tabIndex={0} aria-label="الشروط و الأحكام">
            {items.map((html, index) => (
              <li key={index} className="terms-item">
                <span className="terms-bullet" aria-hidden="true" />
                <div className="terms-text" dangerouslySetInnerHTML={{ __html: html }} />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
