import type { ThunkAction, ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";
import type { RootState } from "./root-reducer";
import type { PageRuntime } from "./runtime";

export type { RootState };

export type PageDispatch = ThunkDispatch<RootState, PageRuntime, UnknownAction>;

/** A thunk of the page store; most resolve to nothing and report failures through addError. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, PageRuntime, UnknownAction>;
