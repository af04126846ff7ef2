import type { ReactNode } from "react";

export interface FieldLabelProps {
  name: string;
  /** Label text; `name` when absent, no label at all when null. */
  title?: string | null;
  description?: ReactNode;
  error?: ReactNode;
  required?: boolean;
}

export interface FieldLayoutProps extends FieldLabelProps {
  input: ReactNode;
  /** The input's id, which the label points at. */
  inputId?: string;
  children?: ReactNode;
}

function FieldLabel({
  name,
  title,
  required,
  inputId,
}: Pick<FieldLayoutProps, "name" | "title" | "required" | "inputId">) {
  if (title === null) return null;
  return (
    <label htmlFor={inputId} className="text-xs font-medium text-gray-900">
      {title ?? name}
      {required && <span className="text-gray-500"> — required</span>}
    </label>
  );
}

function FieldDescription({ description }: Pick<FieldLayoutProps, "description">) {
  if (!description) return null;
  return <div className="mb-1 text-xs text-gray-500">{description}</div>;
}

function FieldError({ name, error }: Pick<FieldLayoutProps, "name" | "error">) {
  if (!error) return null;
  return (
    <div role="alert" aria-label={name} className="text-xs font-medium text-red-600">
      {error}
    </div>
  );
}

/** Label with its "required" mark, description, the input row and the error line. */
export function FieldLayout({ input, inputId, children, ...label }: FieldLayoutProps) {
  return (
    <div className="flex flex-col gap-1">
      <div className="flex">
        <div className="flex grow flex-col">
          <FieldLabel {...label} inputId={inputId} />
          <FieldDescription description={label.description} />
          <div className="flex items-center gap-2.5">
            {input}
            {children}
          </div>
        </div>
      </div>
      <FieldError name={label.name} error={label.error} />
    </div>
  );
}

/** The check-box row: label on the left, the box on its right, then the rest below. */
export function CheckboxLayout({ input, inputId, children, ...label }: FieldLayoutProps) {
  return (
    <div className="flex flex-col gap-1">
      <div className="flex items-center gap-2.5">
        <div className="flex grow flex-col">
          <FieldLabel {...label} inputId={inputId} />
        </div>
        {input}
      </div>
      {children}
      <FieldDescription description={label.description} />
      <FieldError name={label.name} error={label.error} />
    </div>
  );
}
