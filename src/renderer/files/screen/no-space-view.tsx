import { StarIcon } from "../../components/icons/star-icon";
import { Link } from "../../components/link";

/** What the screen offers while the organization has no space. */
export function NoSpaceView() {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 text-sm">
      <StarIcon />
      <Link to="/settings/spaces/new">Add your first space</Link>
    </div>
  );
}
