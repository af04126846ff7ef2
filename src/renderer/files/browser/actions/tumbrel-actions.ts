import { DefaultActions } from "./default-actions";
import { ExtraActions } from "./extra-actions";
import { InternalFileActions } from "./internal-actions";

/** Every built-in action, keyed by its name. */
export const TumbrelActions = {
  ...InternalFileActions,
  ...DefaultActions,
  ...ExtraActions,
};
