import { injectWithLoader } from '../../core/with-loader';

/** What a screen keeps its fetched record in: readable, and replaced whole. */
export interface HeldRecord<T> {
  (): T;
  set(value: T): void;
}

/** Replaces a screen's record by the server's answer; a failed call keeps what it held. */
export type RecordLoad = <T>(record: HeldRecord<T>, fetch: () => Promise<T>) => Promise<void>;

/** How the plan screens fetch what they show: behind the "Please Wait..." indicator. */
export function injectRecordLoad(): RecordLoad {
  const withLoader = injectWithLoader();
  return async (record, fetch) => {
    record.set(await withLoader('wait.pleaseWaitCapital', fetch, record()));
  };
}
