// The small in-memory app state, one object for the whole process; not persisted.

export interface AppState {
  /** The API base URL: the pipeline appends every endpoint path to it, read at each call. */
  apiBaseUrl: string;
}

export function createAppState(apiBaseUrl: string): AppState {
  return { apiBaseUrl };
}
