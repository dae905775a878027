// Whether the device has a connection, for the parts of the screen that change with it: the
// offline notice, a list's failed states (offline they say so), a screen whose code did not
// come. `onReturn` runs when the connection comes back, so they can ask again by themselves,
// without a pull or a tap.
import { inject, onBeforeUnmount, ref, type Ref } from 'vue';
import { servicesKey } from '../app/services';

export function useConnection(onReturn: () => void = () => undefined): Ref<boolean> {
  // Without the app's services (a component shown on its own) the connection counts as there.
  const network = inject(servicesKey, undefined)?.platform.network;
  const online = ref(network ? network.online() : true);
  if (network) {
    const stop = network.onChange((now) => {
      const back = now && !online.value;
      online.value = now;
      if (back) onReturn();
    });
    onBeforeUnmount(stop);
  }
  return online;
}
