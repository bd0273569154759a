import { sendEarlyRequest } from '@/api/early';
import { opensOnHome } from '@/navigation/paths';
import { readStoredChoice } from '@/api/stored-district';

export interface FirstScreen {
  /** A district is stored: the drawer opens. */
  returning: boolean;
  /** … on Inicio. */
  onHome: boolean;
}

/**
 * The first screen's requests, sent before it is drawn: without a stored district
 * the selection's list; with one, when the app opens on Inicio (and `home` is on),
 * the top articles and the carousel's editions. In a browser the page's own first
 * script may send them (./page-shell.ts); the app's code, once it runs, sends
 * what is not on its way yet and takes the rest.
 */
export async function sendEarlyRequests({ home = true } = {}): Promise<FirstScreen> {
  const choice = await readStoredChoice();
  if (!choice) {
    void sendEarlyRequest('distritosV2');
    return { returning: false, onHome: false };
  }
  if (!(await opensOnHome())) return { returning: true, onHome: false };
  if (home) {
    void sendEarlyRequest('top_articulos');
    void sendEarlyRequest('ultimas_ediciones');
  }
  return { returning: true, onHome: true };
}
