import { HoverTooltip } from "../../components/hover-tooltip/hover-tooltip";
import { InitialsAvatar } from "../../components/initials-avatar/initials-avatar";
import { userInitials } from "../../store/users/users-slice";
import { useQueueOwner } from "./owners";

// The kit's avatar is a 20 px tile on the user's colour; the feed draws owners smaller and grey.

/** The feed's 16 px owner circle, with the full name on hover. */
export function FeedOwnerAvatar({ userId }: { userId: string | null | undefined }) {
  const user = useQueueOwner(userId);
  if (!user) return <span data-testid="avatar-placeholder" className="size-4 shrink-0" />;
  return (
    <HoverTooltip content={`${user.name} ${user.surname}`} className="shrink-0">
      <span
        aria-label={`owner ${user.name} ${user.surname}`}
        className="flex size-4 items-center justify-center rounded-full bg-gray-300 text-[8px] leading-none font-semibold text-gray-700"
      >
        {userInitials(user)}
      </span>
    </HoverTooltip>
  );
}

/** The operations table's 20 px owner tile. */
export function TableOwnerAvatar({ userId }: { userId: string | null | undefined }) {
  const user = useQueueOwner(userId);
  if (!user) return <span data-testid="avatar-placeholder" className="size-5 shrink-0" />;
  return <InitialsAvatar user={user} />;
}
