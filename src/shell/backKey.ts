// The hardware back key of a phone shell: the system back action of the page stack, and on the
// first page (which does not keep the press for itself) it leaves the app, as phone apps do.
import type { BackKey } from '../platform/types';
import type { PageStack } from './pageStack';

export function bindBackKey(stack: PageStack, backKey: BackKey): () => void {
  return backKey.onPress(() => {
    if (!stack.systemBack()) backKey.exitApp();
  });
}
