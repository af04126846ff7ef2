import { type UnknownAction } from "@reduxjs/toolkit";
import { useEffect, useRef, useState } from "react";
import { type TumbrelState, type TumbrelThunk } from "../store/state";
import { useTumbrelDispatch, useTumbrelSelector } from "../store/store-context";

const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

/** Reads the store through the selector a factory makes for the given arguments. */
export function useParamSelector<Args extends unknown[], Result>(
  factory: (...args: Args) => (state: TumbrelState) => Result,
  ...args: Args
): Result {
  // The selector is made anew only when the factory or an argument changes.
  const [made, setMade] = useState(() => ({ factory, args, selector: factory(...args) }));
  let current = made;
  if (made.factory !== factory || !sameItems(made.args, args)) {
    current = { factory, args, selector: factory(...args) };
    setMade(current);
  }
  return useTumbrelSelector(current.selector);
}

/**
 * Runs `run` after the first render and again after a render whose inputs differ by identity.
 * The last inputs are kept in a ref, so the doubled effects of development mode do not run a
 * step twice (a default sort applied twice would flip the order).
 */
export function useOnInputChange(run: () => void, inputs: readonly unknown[]): void {
  const applied = useRef<readonly unknown[] | null>(null);
  useEffect(() => {
    const last = applied.current;
    if (last && sameItems(last, inputs)) return;
    applied.current = inputs;
    run();
  });
}

/** Dispatches the thunk a factory makes for the arguments, once per change of them. */
export function useDTE<Args extends unknown[]>(
  factory: (...args: Args) => TumbrelThunk<unknown>,
  ...args: Args
): void {
  const dispatch = useTumbrelDispatch();
  useOnInputChange(() => void dispatch(factory(...args)), [factory, ...args]);
}

/** Dispatches the creator's action with the value, once per change of the value. */
export function usePropStoreUpdate<Value>(
  actionCreator: (value: Value) => UnknownAction,
  value: Value,
): void {
  const dispatch = useTumbrelDispatch();
  useOnInputChange(() => void dispatch(actionCreator(value)), [actionCreator, value]);
}
