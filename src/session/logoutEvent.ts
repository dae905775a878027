// The app-wide publish/subscribe channel between screens. It carries one event, "logout".

export type AppEvent = 'logout';
type Handler = () => void;

export interface AppEventBus {
  on(event: AppEvent, handler: Handler): void;
  off(event: AppEvent, handler?: Handler): void;
  emit(event: AppEvent): void;
}

export function createEventBus(): AppEventBus {
  const handlers = new Map<AppEvent, Set<Handler>>();
  return {
    on(event, handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
    },
    off(event, handler) {
      if (handler) handlers.get(event)?.delete(handler);
      else handlers.delete(event);
    },
    emit(event) {
      // A handler that fails must not keep the others from hearing the event.
      for (const handler of [...(handlers.get(event) ?? [])]) {
        try {
          handler();
        } catch (err) {
          console.error(err);
        }
      }
    },
  };
}
