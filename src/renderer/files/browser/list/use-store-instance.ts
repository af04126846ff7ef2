import { createStoreHook } from "react-redux";
import { TumbrelStoreContext } from "../store/store-context";
import { type TumbrelState } from "../store/state";

/** The instance store itself, for reads at the moment an event happens. */
export const useTumbrelStoreInstance = createStoreHook<TumbrelState>(TumbrelStoreContext);
