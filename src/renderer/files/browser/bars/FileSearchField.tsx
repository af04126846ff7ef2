/*
 * Keeps the typed text locally and sends it to the store as the search string once typing pauses.
 * Each change goes through one function that updates the field at once, shows the spinner and
 * restarts a single timer; the timer's callback stops the spinner and dispatches. Escape takes the
 * same path with an empty text and also dispatches directly. While mounted, the field keeps a
 * function in the store that focuses its input.
 */
import { memo, useEffect, useRef, useState } from "react";
import { useIntl } from "react-intl";
import { getI18nId, I18nNamespace } from "../container/i18n";
import { useTumbrelTheme } from "../container/theme";
import { TumbrelIconName } from "../enums";
import { TumbrelIcon } from "../list/tumbrel-icon";
import { useTumbrelStoreInstance } from "../list/use-store-instance";
import { storeActions } from "../store/root-slice";
import { selectSearchString } from "../store/selectors";
import { useTumbrelDispatch } from "../store/store-context";

export const searchDebounce = 300;

/** The search text field; the list filters 300 ms after the last keystroke. */
export const FileSearchField = memo(function FileSearchField() {
  const intl = useIntl();
  const theme = useTumbrelTheme();
  const dispatch = useTumbrelDispatch();
  const store = useTumbrelStoreInstance();
  const input = useRef<HTMLInputElement>(null);
  // The store is read once, for the first render. A later change of the search string from
  // elsewhere does not reach the field, since nothing here subscribes to it.
  const [text, setText] = useState(() => selectSearchString(store.getState()));
  const [searching, setSearching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The cleanup takes the focus function out of the store and cancels a pending wait, so no search
  // is dispatched after an unmount.
  useEffect(() => {
    dispatch(storeActions.setFocusSearchInput(() => input.current?.focus()));
    return () => {
      dispatch(storeActions.setFocusSearchInput(null));
      if (timer.current) clearTimeout(timer.current);
    };
  }, [dispatch]);

  const apply = (value: string) => {
    setText(value);
    setSearching(true);
    // Keystrokes at 0, 100 and 200 ms lead to one dispatch, at 500 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The spinner stops at the end of every wait, also when the text came back to the value
      // already applied.
      setSearching(false);
      dispatch(storeActions.setSearchString(value));
    }, searchDebounce);
  };

  const { size, buttonRadius } = theme.toolbar;
  const placeholder = intl.formatMessage({
    id: getI18nId(I18nNamespace.Toolbar, "searchPlaceholder"),
    defaultMessage: "Search",
  });
  return (
    <label
      className="tumbrel-searchFieldContainer relative inline-flex shrink-0 items-center rounded border border-black/25 focus-within:border-[#09f]"
      style={{ width: 150, height: size, borderRadius: buttonRadius }}
    >
      <span
        className="pointer-events-none absolute left-2"
        style={{ fontSize: "0.9em", opacity: 0.75 }}
      >
        <TumbrelIcon
          icon={searching ? TumbrelIconName.loading : TumbrelIconName.search}
          spin={searching}
          fixedWidth
        />
      </span>
      <input
        ref={input}
        type="search"
        value={text}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => apply(event.currentTarget.value)}
        onKeyUp={(event) => {
          if (event.key !== "Escape") return;
          // Going through apply also replaces a pending timer, so text typed just before Escape
          // cannot be applied afterwards. The direct dispatch below then skips the wait.
          apply("");
          dispatch(storeActions.setSearchString(""));
          input.current?.blur();
        }}
        className="tumbrel-searchFieldInput w-full bg-transparent outline-none"
        style={{ height: size - 4, paddingLeft: 28, paddingTop: 2, borderRadius: buttonRadius }}
      />
    </label>
  );
});
