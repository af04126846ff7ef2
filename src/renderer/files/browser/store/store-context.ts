import { createContext } from "react";
import { createDispatchHook, createSelectorHook, type ReactReduxContextValue } from "react-redux";
import { type TumbrelDispatch, type TumbrelState } from "./state";

/**
 * The instance store has a context of its own, so the page store's hooks used inside a browser
 * keep reading the page store, and these hooks never read it.
 */
export const TumbrelStoreContext = createContext<ReactReduxContextValue<TumbrelState> | null>(null);

export const useTumbrelSelector = createSelectorHook(TumbrelStoreContext).withTypes<TumbrelState>();
export const useTumbrelDispatch =
  createDispatchHook(TumbrelStoreContext).withTypes<TumbrelDispatch>();
