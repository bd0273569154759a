import { requestAction } from '@/api/actions';
import { sendEarlyRequest } from '@/api/early';
import { sameId } from '@/api/ids';
import { readStoredChoice, storedDistrictId } from '@/api/stored-district';
import { sendEditionsEarlyRequest } from '@/features/home/start';
import { setDistrict, setDistrictObject, type AppDispatch } from '@/store';
import { sendEarlyRequests } from './web-start/early-requests';
import { loadNavigators } from './main-navigator';
import { replyAlert, showReplyAlert, type ReplyTexts } from '@/ui/reply-alerts';

// The refresh has no text-form step: anything but a result or a failed request is a notice.
const refreshTexts: ReplyTexts = { notice: 'No hay ediciones disponibles', failure: 'log', textForm: false };

/** Refreshes the selected district's record from the server's list. */
export async function refreshDistrict(dispatch: AppDispatch): Promise<void> {
  const id = await storedDistrictId();
  const reply = await requestAction('distritosV2');
  if (reply.kind === 'result') {
    // A district the server no longer lists keeps the record in use.
    const found = reply.value.find((d) => sameId(d.id_distrito, id));
    if (found) dispatch(setDistrictObject(found));
    return;
  }
  showReplyAlert(replyAlert(reply, refreshTexts));
}

/** Copies the stored choice back into the store. */
export async function restoreDistrict(dispatch: AppDispatch): Promise<boolean> {
  const choice = await readStoredChoice();
  if (!choice) return false;
  dispatch(setDistrict(choice.district));
  if (choice.record) dispatch(setDistrictObject(choice.record));
  return true;
}

let sentAtLoad = false;

/**
 * The first screen's requests (./web-start/early-requests), sent before the screen is drawn,
 * and on a returning start the navigators' chunk beside them. `load` is the code's own
 * start, where it can be told that no headless launch is possible (a browser); the
 * root's call then sends nothing again.
 */
export async function sendEarlyRequestsAtStart(from: 'load' | 'root'): Promise<void> {
  if (from === 'load') sentAtLoad = true;
  else if (sentAtLoad) return;
  const { returning, onHome } = await sendEarlyRequests({ home: false });
  if (!returning) return;
  // A returning start opens the drawer: its chunk is fetched now, beside the data.
  // (A failure is tried again when the navigator asks.)
  const navigatorsChunk = loadNavigators().catch(() => undefined);
  if (!onHome) return;
  void sendEarlyRequest('top_articulos');
  void sendEditionsEarlyRequest(navigatorsChunk);
}
