// The icon component of the file screens and the app's drawings of files and file actions.
export { Icon, type IconProps } from "./Icon";
