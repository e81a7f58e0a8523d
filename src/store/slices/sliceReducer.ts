import type { AppAction } from '@/store/actions';

type ActionOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>;

/** For each action type a slice handles: the fields it takes from the action. */
export type SliceHandlers<S> = {
  [T in AppAction['type']]?: (action: ActionOf<T>, state: S) => Partial<S>;
};

/**
 * A slice reducer: an action it handles gives a new record with the handled
 * fields replaced; any other action gives the very same record back, so
 * nothing that shows the slice redraws. Payloads are stored as they come.
 */
export function sliceReducer<S extends object>(initialState: S, handlers: SliceHandlers<S>) {
  return (state: S = initialState, action: { type: string }): S => {
    // Own entries only: a type such as "constructor" must not reach Object's members.
    if (!Object.hasOwn(handlers, action.type)) return state;
    const handle = handlers[action.type as AppAction['type']] as (
      handled: AppAction,
      current: S,
    ) => Partial<S>;
    return { ...state, ...handle(action as AppAction, state) };
  };
}
