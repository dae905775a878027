// The small in-memory app state, one object for the whole process; not persisted.
import { reactive } from 'vue';
import type { ExamRecord, OptionId } from '../network/examRecord';

export interface AppState {
  /** The API base URL; every screen builds its endpoint URLs from it. */
  ip: string;
  /** The last exam attempt loaded, with its problems; empty until an attempt is loaded. */
  Exam: ExamRecord | Record<string, never>;
  /** Loads an attempt by its `recordId` into `Exam`; a failed load leaves `Exam` as it was. */
  chooseExam(recordId: OptionId): Promise<ExamRecord | null>;
  /** The same as `chooseExam`. */
  getStoreRecord(recordId: OptionId): Promise<ExamRecord | null>;
}

/** How the state loads an attempt (the request pipeline is built after the state, which it reads). */
export type ExamRecordLoader = (recordId: OptionId) => Promise<ExamRecord | null>;

export function createStore(apiBaseUrl: string, loadExamRecord: ExamRecordLoader = () => Promise.resolve(null)): AppState {
  const state: AppState = reactive({
    ip: apiBaseUrl,
    Exam: {},
    chooseExam: load,
    getStoreRecord: load,
  });
  async function load(recordId: OptionId): Promise<ExamRecord | null> {
    const record = await loadExamRecord(recordId);
    if (record) state.Exam = record;
    return record;
  }
  return state;
}
