// The screens of the file browser, the operations views and the settings pages, until they are
// built: each shows its own name where the route trees mount it.
import { EntryGates } from "../entry/entry-gates";
import { ScreenPlaceholder } from "./screen-placeholder";

export function TrashWithContext() {
  return (
    <EntryGates base="/trash">
      <ScreenPlaceholder name="Trash" />
    </EntryGates>
  );
}
