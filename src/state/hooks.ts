// React bindings for state holders: read a holder's state, create one per screen life.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Cubit } from './Cubit';

export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/** A holder created on first render and closed when the component goes away. */
export function useCubit<C extends { close(): void }>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
