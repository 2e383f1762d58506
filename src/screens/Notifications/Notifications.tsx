/*
 * Draws the customer's notices as a virtual list with a delete button in each row. The hook's
 * state decides between the spinner, the text for an empty list and the rows. A tap on delete
 * first tells the focus helper which button and position are going, then starts the request; the
 * hook reloads after a success, and the new `notices` reach both the list and the focus helper.
 */
import type { ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { AppBar } from '../../helpers/layout/appBar';
import { PullToRefresh } from '../../helpers/layout/pullToRefresh';
import { Icon } from '../../helpers/layout/icon';
import { MyText } from '../../helpers/inputs/myText';
import { CircularProgress } from '../../helpers/dialogs/circularProgress';
import { useScreenKey } from '../../helpers/navigation/screenKey';
import { VirtualList } from '../../helpers/layout/virtualList';
import { useFocusAfterRemoval } from '../../helpers/layout/focusAfterRemoval';
import { useNotifications, type Notice } from './useNotifications';
import './notifications.css';

/** A notice of one or two lines; longer ones are measured once drawn. */
const noticeRowHeight = 97;

/** A row's key, the same function at every drawing, so that the list does not key every row again. */
const noticeKey = (notice: Notice, position: number) => `${notice.id}:${position}`;

/**
 * The button hands over `currentTarget`, which is the button itself; the event's `target` could be
 * the icon inside it.
 */
function NoticeRow({
  notice,
  onDelete,
}: {
  notice: Notice;
  onDelete: (from: Element) => void;
}): ReactElement {
  return (
    <div className="notice-row">
      <img className="notice-row-icon" src="assets/icons/notifi.png" alt="" />
      <div className="notice-row-column">
        <div className="notice-row-line">
          <MyText text={notice.notification} size={14} className="notice-text" />
          <button
            type="button"
            className="notice-delete"
            onClick={(event) => onDelete(event.currentTarget)}
            aria-label={`حذف الاشعار: ${notice.notification}`}
          >
            <Icon icon={trash} />
          </button>
        </div>
        <MyText text={notice.created_at} size={12} className="notice-date" />
      </div>
    </div>
  );
}

/** The service's notices for the customer, each with its date, deleted one by one. */
export function Notifications(): ReactElement {
  const key = useScreenKey();
  const { loading, notices, deleteNotification, pull } = useNotifications(key);
  // The selector must stay in step with the button's class in `NoticeRow`.
  const removing = useFocusAfterRemoval(notices, '.notice-delete');
  let body: ReactElement;
  // Loading is tested first because the list is empty before the first answer too, and the empty
  // text would otherwise show while the request is under way.
  if (loading) body = <CircularProgress />;
  else if (notices.length === 0) {
    body = (
      <div className="notices-empty">
        <MyText text="لا يوجد طلبات" size={20} color="#000" />
      </div>
    );
  } else {
    // The rows scroll inside the list, not in the page: `IonContent` below has its own scroll
    // turned off, and the pull watches 'rows' only while this list is drawn.
    body = (
      <VirtualList
        className="notice-list ion-content-scroll-host"
        items={notices}
        rowHeight={noticeRowHeight}
        growing
        itemKey={noticeKey}
        renderItem={(notice, position) => (
          <NoticeRow
            notice={notice}
            onDelete={(from) => {
              // This runs before the request, while the tapped button is still in the page. The
              // position is an index into the `notices` now drawn, the same array in which
              // `deleteNotification` looks the notice up.
              removing(from, position);
              void deleteNotification(position);
            }}
          />
        )}
        label="الاشعارات"
      />
    );
  }
  return (
    <>
      <AppBar title="الاشعارات" back profile cart />
      <IonContent className="notifications" scrollY={false}>
        <PullToRefresh onPull={pull} watching={loading || notices.length === 0 ? 'page' : 'rows'} />
        {body}
      </IonContent>
    </>
  );
}
