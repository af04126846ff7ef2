import { useEffect, useRef, type FormEvent } from "react";
import { setRenaming, useFilesDispatch, useRenameFunction } from "../context";

/** How much of a name the rename field selects first: up to its first ".", unless that leads. */
export function nameSelectionEnd(name: string): number {
  const dot = name.indexOf(".");
  return dot > 0 ? dot : name.length;
}

/** The inline rename form of a row: Enter renames, leaving the field gives up. */
export function Rename({ id, name }: { id: string; name: string }) {
  const rename = useRenameFunction("Files.List.Item.Rename");
  const filesDispatch = useFilesDispatch("Files.List.Item.Rename");
  const field = useRef<HTMLInputElement>(null);
  const submitted = useRef(false);

  useEffect(() => {
    const input = field.current;
    if (!input) return;
    input.focus();
    input.setSelectionRange(0, nameSelectionEnd(name));
    // Only when the form appears: a new name from the cache must not move the selection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    submitted.current = true;
    void rename(id, field.current?.value ?? "");
    filesDispatch(setRenaming(null));
  };
  const giveUp = () => {
    if (submitted.current) return;
    if (field.current) field.current.value = name;
    filesDispatch(setRenaming(null));
  };

  return (
    <form onSubmit={submit} className="flex h-full items-center">
      <input
        ref={field}
        name="name"
        aria-label="new name"
        defaultValue={name}
        autoComplete="off"
        spellCheck={false}
        // Keys edit the text only: none reaches the row or the screen's shortcuts.
        onKeyDown={(event) => event.stopPropagation()}
        onBlur={giveUp}
        className="h-6 w-full min-w-0 rounded border border-blue-400 bg-white px-1.5 text-sm text-gray-800 outline-none ring-2 ring-blue-100"
      />
    </form>
  );
}
