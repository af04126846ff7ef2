import { useEffect, useEffectEvent, type DependencyList, type EffectCallback } from "react";

/**
 * Runs an effect once its inputs have stayed unchanged for `delay` ms; its clean-up runs before
 * each new run and when the component goes.
 */
export function useEffectDebounced(
  effect: EffectCallback,
  inputs: DependencyList,
  delay = 500,
): void {
  const run = useEffectEvent(effect);
  useEffect(() => {
    let cleanUp: ReturnType<EffectCallback>;
    const timer = setTimeout(() => {
      cleanUp = run();
    }, delay);
    return () => {
      clearTimeout(timer);
      if (typeof cleanUp === "function") cleanUp();
    };
    // The inputs are the caller's dependency list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...inputs, delay]);
}
