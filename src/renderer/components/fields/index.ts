export { CheckboxField, type CheckboxFieldProps } from "./checkbox-field";
export {
  HumanReadableIdField,
  InputField,
  PasswordField,
  TextField,
  URLField,
  type InputFieldProps,
  type PasswordFieldProps,
} from "./input-field";
export { PathField, type PathFieldProps } from "./path-field";
export { Select, type SearchOptions, type SelectProps } from "./select/select";
export { SelectField, type SelectFieldProps } from "./select-field";
