// The small in-memory app state, one object for the whole process; not persisted.
import { reactive } from 'vue';

export interface AppState {
  /** The API base URL; every screen builds its endpoint URLs from it. */
  ip: string;
  /** The exam paper being taken, with its problems; empty until an exam is loaded. */
  Exam: Record<string, unknown>;
}

export function createStore(apiBaseUrl: string): AppState {
  return reactive({ ip: apiBaseUrl, Exam: {} });
}
