import { useDispatch, useSelector } from "react-redux";
import type { PageDispatch, RootState } from "./types";

/** A subscription to a part of the page store; pass `shallowEqual` to compare shallowly. */
export const useStoreSelector = useSelector.withTypes<RootState>();

export const useStoreDispatch = useDispatch.withTypes<PageDispatch>();
