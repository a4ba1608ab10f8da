import { useEffect, useRef, useState } from 'react';
import type { MasterListBloc } from './master_list_bloc';
import type {
  AddMasterListRecordEvent,
  DeleteFoundMasterListRecordEvent,
  DeleteMasterListRecordEvent,
  UpdateMasterListRecordEvent,
} from './master_list_event';
import type { MasterListRecord } from './master_list_source';
import {
  MasterListLoadedState,
  MasterListNotLoadedState,
  MasterListSavedState,
  MasterListSearchLoadedState,
} from './master_list_state';

type WriteEvent<R extends MasterListRecord> =
  | AddMasterListRecordEvent<R>
  | UpdateMasterListRecordEvent<R>
  | DeleteMasterListRecordEvent<R>
  | DeleteFoundMasterListRecordEvent<R>;

interface Waiting<R> {
  readonly done: (saved: R | undefined) => void;
  readonly failed: () => void;
}

/**
 * Sends a page's writes and hands each its own answer: a state naming another request (an earlier page's, or
 * one sent before) neither closes this page nor shows its message. `running` holds while one is unanswered.
 */
export function useMasterListRequests<R extends MasterListRecord>(bloc: MasterListBloc<R>) {
  const waiting = useRef(new Map<number, Waiting<R>>());
  const [running, setRunning] = useState(0);
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      const answered =
        state instanceof MasterListLoadedState ||
        state instanceof MasterListNotLoadedState ||
        state instanceof MasterListSavedState ||
        state instanceof MasterListSearchLoadedState;
      if (!answered || state.request === undefined) return;
      const entry = waiting.current.get(state.request);
      if (entry === undefined) return;
      waiting.current.delete(state.request);
      setRunning((count) => count - 1);
      if (state instanceof MasterListNotLoadedState) entry.failed();
      // A found record's delete is answered by the results without it: nothing was saved.
      else
        entry.done(state instanceof MasterListSearchLoadedState ? undefined : (state.saved as R | undefined));
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  const send = (event: WriteEvent<R>, done: Waiting<R>['done'], failed: Waiting<R>['failed']) => {
    waiting.current.set(event.request, { done, failed });
    setRunning((count) => count + 1);
    bloc.add(event);
  };
  return { send, running: running > 0 };
}
