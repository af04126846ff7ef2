import { Drawing } from "../../components/icons/drawing";

/** A trash can with an X on its body, in red: the mark of a destructive entry. */
export function EmptyTrashIcon() {
  return (
    <Drawing stroke="#DC2626" strokeWidth={1.2} aria-hidden="true">
      <path d="M2.5 4h11M6 4V2.5h4V4M3.8 4l.7 9.5h7l.7-9.5" />
      <path d="M6.5 7.5l3 3M9.5 7.5l-3 3" />
    </Drawing>
  );
}
