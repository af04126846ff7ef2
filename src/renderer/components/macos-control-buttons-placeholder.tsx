/** Keeps room for the three window buttons that macOS draws over the page. */
export function MacOSControlButtonsPlaceholder() {
  return (
    <div aria-hidden="true" className="flex w-20 shrink-0 justify-between gap-2 p-3.5">
      <span className="size-3 rounded-full bg-gray-300" />
      <span className="size-3 rounded-full bg-gray-300" />
      <span className="size-3 rounded-full bg-gray-300" />
    </div>
  );
}
