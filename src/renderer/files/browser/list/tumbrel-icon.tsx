import { createElement } from "react";
import { type TumbrelIconProps, useIconComponent } from "../container/icon-component";

/** An icon drawn by the instance's icon component. */
export function TumbrelIcon(props: TumbrelIconProps) {
  return createElement(useIconComponent(), props);
}
