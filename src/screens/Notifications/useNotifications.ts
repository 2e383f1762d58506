import { useCallback, useState } from 'react';
import { useScreenLoads } from '../../helpers/server/screenLoads';
import { Http, isSuccess, successData } from '../../helpers/server/http';
import { LoadingDialog } from '../../helpers/dialogs/loadingDialog';
import { sessionUserId } from '../../helpers/session/session';
import { textForm } from '../../helpers/inputs/textForm';
import {
  leftOut,
  listOf,
  textField,
  type FieldReader,
  type ReadersOf,
  type RowOf,
} from '../../helpers/server/answerFields';
import type { NoticeAnswer } from '../../apiContract/answers';
import type { ScreenKey } from '../../helpers/navigation/screenKey';
import { debugLog } from '../../platform/debugLog';

// a notice is deleted by its id, so one without it is left out; the rest is shown as it comes
const noticeId: FieldReader<number | string> = (value) =>
  typeof value === 'number' || typeof value === 'string' ? value : leftOut;
const noticeFields = {
  id: noticeId,
  notification: textField,
  created_at: textField,
} satisfies ReadersOf<NoticeAnswer>;
export type Notice = RowOf<typeof noticeFields>;

const noticeListSchema = listOf(noticeFields);

export const deletedNotice = 'تم حذف الاشعار';

/**
 * The "mynotification" answer: the notices (nothing when they could not be read), "guest" without
 * a signed-in user, or nothing when the request failed or the screen has gone.
 */
async function readNotices(
  key: ScreenKey,
  quiet: boolean,
): Promise<{ notices: Notice[] | undefined } | 'guest' | undefined> {
  const userId = await sessionUserId();
  if (userId === undefined) return 'guest';
  const envelope = await new Http(key, { quiet }).get('mynotification', { user_id: userId });
  if (!envelope || !key.mounted) return undefined;
  const notices = successData(envelope, noticeListSchema);
  debugLog('notices', notices?.length);
  return { notices };
}

/**
 * The customer's notices as the server keeps them: loaded when the screen opens, again after
 * each deletion and by a pull, and by itself when the connection comes back after a load that
 * had no answer; the spinner shows only before the first answer.
 */
export function useNotifications(key: ScreenKey): {
  loading: boolean;
  notices: Notice[];
  deleteNotification: (position: number) => Promise<void>;
  pull: () => Promise<void>;
} {
  const [state, setState] = useState<{ loading: boolean; notices: Notice[] }>({
    loading: true,
    notices: [],
  });

  const { pull: getNotifications } = useScreenLoads(async (quiet) => {
    const answer = await readNotices(key, quiet);
    if (answer === 'guest') setState((shown) => ({ ...shown, loading: false }));
    else if (answer) {
      setState((shown) => ({ loading: false, notices: answer.notices ?? shown.notices }));
    }
    return answer === undefined && key.mounted ? 'unanswered' : 'answered';
  });

  const deleteNotification = useCallback(
    async (position: number) => {
      const notice = state.notices[position];
      const userId = await sessionUserId();
      if (!notice || userId === undefined) return;
      const envelope = await new Http(key).post('deletenotification', {
        user_id: userId,
        notification_id: textForm(notice.id),
      });
      if (!isSuccess(envelope)) return;
      debugLog('notice deleted', notice.id);
      new LoadingDialog(key).showNotification(deletedNotice);
      await getNotifications();
    },
    [state.notices, key, getNotifications],
  );

  return { ...state, deleteNotification, pull: getNotifications };
}
