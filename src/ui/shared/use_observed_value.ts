import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The latest value an observable gave, `initial` until it gives one; follows a new observable when it changes. */
export function useObservedValue<T>(observable: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const subscription = observable.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [observable]);
  return value;
}
