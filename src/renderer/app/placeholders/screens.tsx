// The screens of the file browser, the operations views and the settings pages, until they are
// built: each shows its own name where the route trees mount it.
import { ParentPlaceholder, ScreenPlaceholder } from "./screen-placeholder";

export const Storages = () => <ParentPlaceholder name="Storages" />;
export const Storage = () => <ScreenPlaceholder name="Storage" />;

export const connectForms = {
  "aws-s3": () => <ScreenPlaceholder name="Connect AWS S3 storage" />,
  "custom-s3": () => <ScreenPlaceholder name="Connect custom S3 storage" />,
  local: () => <ScreenPlaceholder name="Connect local storage" />,
};
