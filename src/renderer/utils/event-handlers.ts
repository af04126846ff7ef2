interface PropagatingEvent {
  stopPropagation(): void;
}

export function stopPropagationWrapper<E extends PropagatingEvent, R>(
  handler: (event: E) => R,
): (event: E) => R {
  return (event) => {
    event.stopPropagation();
    return handler(event);
  };
}

interface ClickEvent {
  currentTarget: (EventTarget & { disabled?: boolean }) | null;
}

/**
 * A click handler that keeps its element disabled while the given handler runs, so a second
 * click cannot start the same work twice. A failure of the handler is not caught.
 */
export function debounceOnClick<E extends ClickEvent>(
  handler: (event: E) => Promise<unknown>,
): (event: E) => void {
  return (event) => {
    // Read now: React clears currentTarget once the event has been dispatched.
    const element = event.currentTarget;
    const setDisabled = (disabled: boolean) => {
      if (element) element.disabled = disabled;
    };
    setDisabled(true);
    let running: Promise<unknown>;
    try {
      running = handler(event);
    } catch (error) {
      setDisabled(false);
      throw error;
    }
    void running.finally(() => setDisabled(false));
  };
}
