import { serverUrl } from '../frame/address.ts';
import { loginError } from '../frame/report.ts';
import { post } from '../frame/tasks.ts';
import { show } from '../screens/fx.ts';
import { newStartProcedure } from './startClass.ts';

/** The update check: 'stop' once the update notice is shown; fails when the request fails. */
export async function loadAppData(): Promise<'go' | 'stop'> {
  const mustUpdate = await post('checkAppUpdate', { url: serverUrl() });
  if (mustUpdate !== true) return 'go';
  const notice = document.getElementById('appUpdate');
  if (notice) show(notice);
  return 'stop';
}

/** When the page is ready: the update check decides whether the start procedure runs. */
export async function startApp(): Promise<void> {
  let next: 'go' | 'stop';
  try {
    next = await loadAppData();
  } catch {
    loginError();
    return;
  }
  if (next === 'go') await newStartProcedure();
}
