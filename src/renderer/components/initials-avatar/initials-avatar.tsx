/*
 * Shows a user's initials on a small square of the user's own colour. The text colour is computed
 * from that background, so `backgroundColor` must be six hexadecimal digits, with or without a
 * leading "#".
 */
import { avatarTextColor } from "./avatar-text-color";
import { userInitials, type NamedUser } from "./user-initials";

export interface AvatarUser extends NamedUser {
  backgroundColor: string;
}

export interface InitialsAvatarProps {
  user: AvatarUser;
}

export function InitialsAvatar({ user }: InitialsAvatarProps) {
  return (
    <div
      className="flex size-5 shrink-0 items-center justify-center rounded-[5px] text-[9px] leading-4 font-semibold"
      style={{
        backgroundColor: user.backgroundColor,
        color: avatarTextColor(user.backgroundColor),
      }}
    >
      {userInitials(user)}
    </div>
  );
}
