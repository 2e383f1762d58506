import { useEffect, useState } from 'react';
import * as v from 'valibot';
import { Http, successData } from '../../helpers/server/http';
import { useScreenKey } from '../../helpers/navigation/screenKey';
import { textForm } from '../../helpers/inputs/textForm';
import { debugLog } from '../../platform/debugLog';
import type { SchemasOf } from '../../helpers/server/answerFields';
import type { SettingInfoAnswer } from '../../apiContract/answers';

/** An answer without "info" has no terms to show. */
export const settingInfoSchema = v.object({
  info: v.optional(v.array(v.unknown()), []),
} satisfies SchemasOf<SettingInfoAnswer>);

function arconditions(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return '';
  return textForm(
    (entry as Partial<Record<keyof SettingInfoAnswer['info'][number], unknown>>).arconditions,
  );
}

/** Loads the terms once: the "arconditions" HTML of each entry, in the server's order. */
export function useTerms(): { loading: boolean; entries: string[] } {
  const key = useScreenKey();
  const [state, setState] = useState<{ loading: boolean; entries: string[] }>({
    loading: true,
    entries: [],
  });

  useEffect(() => {
    let live = true;
    void (async () => {
      const envelope = await new Http(key).get('settinginfo', {});
      // without an answer the client has said so, and the spinner stays
      if (!live || !envelope) return;
      const data = successData(envelope, settingInfoSchema);
      debugLog('terms', data?.info.length);
      setState({ loading: false, entries: data ? data.info.map(arconditions) : [] });
    })();
    return () => {
      live = false;
    };
  }, [key]);

  return state;
}
