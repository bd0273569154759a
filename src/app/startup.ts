import { requestAction } from '@/api/actions';
import { sameId } from '@/api/ids';
import { readStoredChoice, storedDistrictId } from '@/api/stored-district';
import { setDistrict, setDistrictObject, type AppDispatch } from '@/store';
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
