import { useCallback, useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';

import { shouldReloadDeliveries } from '@/store/actions';
import type { AppDispatch } from '@/store/rootState';

/** The option picked on a modal, whether the driver has picked one yet, and how to pick. */
export interface ModalChoice<T> {
  selected: T;
  formTouched: boolean;
  choose: (value: T) => void;
}

/**
 * The option the driver picks on a filter or sort modal, starting from the one in force, and
 * whether the driver has picked one yet. Opening the modal clears the reload mark, so closing
 * it without a save fetches nothing.
 */
export function useModalChoice<T>(inForce: () => T): ModalChoice<T> {
  const dispatch = useDispatch<AppDispatch>();
  const [selected, setSelected] = useState<T>(inForce);
  const [formTouched, setFormTouched] = useState(false);

  useEffect(() => {
    dispatch(shouldReloadDeliveries(false));
  }, [dispatch]);

  const choose = useCallback((value: T) => {
    setSelected(value);
    setFormTouched(true);
  }, []);

  return { selected, formTouched, choose };
}
