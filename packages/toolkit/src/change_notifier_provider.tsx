import { createContext, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

interface Provided {
  readonly model: ChangeNotifier;
  readonly outer: Provided | null;
}

const ProvidedContext = createContext<Provided | null>(null);

export type ChangeNotifierProviderProps<T extends ChangeNotifier> =
  | { create: () => T; value?: never; children?: ReactNode }
  | { value: T; create?: never; children?: ReactNode };

/**
 * Makes a model reachable from the subtree with `useProvided`. With `create`, the provider
 * makes the model once and disposes it when it unmounts; with `value`, it provides a model
 * owned elsewhere and never disposes it.
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>(props: ChangeNotifierProviderProps<T>) {
  const outer = useContext(ProvidedContext);
  const created = useCreatedModel(props.create);
  const model = props.value ?? created;
  if (model === undefined) throw new Error('ChangeNotifierProvider needs either create or value');
  const provided = useRef<Provided | null>(null);
  if (provided.current?.model !== model || provided.current.outer !== outer)
    provided.current = { model, outer };
  return <ProvidedContext.Provider value={provided.current}>{props.children}</ProvidedContext.Provider>;
}

/** The model made by `create`, once per mount, disposed on unmount. */
function useCreatedModel<T extends ChangeNotifier>(create: (() => T) | undefined): T | undefined {
  const holder = useRef<{ model: T; disposed: boolean } | null>(null);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  if (create !== undefined && holder.current === null) holder.current = { model: create(), disposed: false };
  const hasCreate = create !== undefined;
  const createRef = useRef(create);
  useEffect(() => {
    createRef.current = create;
  });
  useEffect(() => {
    if (!hasCreate) return undefined;
    let live = holder.current!;
    if (live.disposed) {
      // Mounted again after an unmount (a development double mount): make a fresh model.
      live = { model: createRef.current!(), disposed: false };
      holder.current = live;
      rerender();
    }
    return () => {
      live.disposed = true;
      live.model.dispose();
    };
  }, [hasCreate]);
  return holder.current?.model;
}

export interface UseProvidedOptions {
  /** Render again on the model's notifications (default true). */
  listen?: boolean;
}

/**
 * The nearest model of the given class provided above this component; by default the component
 * renders again whenever it notifies. Throws when none is provided.
 */
export function useProvided<T extends ChangeNotifier>(
  modelClass: abstract new (...args: never[]) => T,
  options: UseProvidedOptions = {},
): T {
  let provided = useContext(ProvidedContext);
  while (provided !== null && !(provided.model instanceof modelClass)) provided = provided.outer;
  const model = provided === null ? null : (provided.model as T);
  useListenable(options.listen === false ? null : model);
  if (model === null) throw new Error(`No ${modelClass.name} is provided above this component`);
  return model;
}
