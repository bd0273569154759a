import { backend } from '@/api/client';
import { isDistrictRecord, sameId, type DistrictRecord } from '@/api/district';
import { avisoIsOne, isEnvelope, mensajeOf, recordsOf } from '@/api/reply';
import { devLog } from '@/log';
import { showAlert } from '@/platform/alert';
import { kv } from '@/platform/kv';
import { setDistrict, setDistrictObject, type AppDispatch } from '@/store';

/** Refreshes the selected district's record from the server's list. */
export async function refreshDistrict(dispatch: AppDispatch): Promise<void> {
  let id = '1';
  try {
    const stored = await kv.getItem('district');
    if (stored && stored !== '') id = stored;
  } catch (error) {
    devLog('error', error);
  }
  const outcome = await backend().post({ accion_ajax: 'distritosV2' });
  if (!outcome.ok) {
    devLog('error', outcome.failure.message);
    return;
  }
  const body = outcome.body;
  if (isEnvelope(body) && !avisoIsOne(body) && Array.isArray(body.distritos)) {
    const found = recordsOf<DistrictRecord>(body.distritos).find((d) => sameId(d.id_distrito, id));
    // A district the server no longer lists keeps the record in use.
    if (found) dispatch(setDistrictObject(found));
    return;
  }
  showAlert('Aviso', mensajeOf(body) || 'No hay ediciones disponibles');
}

/** Copies the stored choice back into the store. */
export async function restoreDistrict(dispatch: AppDispatch): Promise<void> {
  let recordText: string | null = null;
  let district: string | null = null;
  try {
    recordText = await kv.getItem('districtObject');
    district = await kv.getItem('district');
  } catch (error) {
    devLog('error', error);
    return;
  }
  if (!district) return;
  dispatch(setDistrict(district));
  const record = parseRecord(recordText);
  if (record) dispatch(setDistrictObject(record));
}

function parseRecord(text: string | null): DistrictRecord | undefined {
  if (text == null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isDistrictRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
