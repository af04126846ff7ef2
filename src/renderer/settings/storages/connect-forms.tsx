/*
 * Holds the forms that connect a storage: an AWS S3 bucket, another S3 service by URL, or a local
 * folder. Each form keeps its fields, builds its own request and dispatches it, while ConnectForm
 * supplies the frame, the buttons and the way back to the storage list. The map at the end lets a
 * caller pick a form by key.
 */
import type { FormEvent, ReactNode } from "react";
import { useState } from "react";
import { useNavigate } from "react-router";
import { AwsRegion, type AwsRegion as Region } from "../../../state-server-client";
import Button from "../../components/button";
import {
  HumanReadableIdField,
  PathField,
  SelectField,
  TextField,
  URLField,
} from "../../components/fields";
import { bridgeLogger } from "../../services/window-bridge";
import { useStoreDispatch } from "../../store/hooks";
import { addAwsS3Storage, addStorage } from "../../store/storages/storages-thunks";
import { pathToFileURL } from "../../utils/file-url";
import { BucketField } from "./bucket-field";
import { withoutUserInfo } from "./log-address";

/**
 * Object.values loses the narrow element type here, so the cast restores it for the select field.
 */
const REGIONS = Object.values(AwsRegion) as Region[];

/**
 * The browser fires the submit event after its own validation has passed, so fields marked
 * required and those with a pattern have been checked before onSubmit runs.
 */
export function ConnectForm({
  title,
  onSubmit,
  children,
}: {
  title: string;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  children: ReactNode;
}) {
  const navigate = useNavigate();
  return (
    <form
      aria-label={title}
      onSubmit={(event) => {
        // Comes first, so that the browser does not load a new page even if onSubmit throws.
        event.preventDefault();
        // Runs before the navigation, while the form is still mounted and the event's
        // currentTarget is still set; the local form reads its path from that element. An async
        // onSubmit would not be awaited.
        onSubmit(event);
        // Does not wait for the dispatched request, so its outcome has to be shown somewhere other
        // than in this form.
        void navigate("/settings/storages");
      }}
    >
      <h2 className="border-b border-gray-200 px-5 py-3 text-sm font-medium text-gray-900">
        {title}
      </h2>
      <div className="flex flex-col gap-4 px-5 py-4">{children}</div>
      <footer className="flex justify-end gap-2 border-t border-gray-200 px-5 py-3">
        <Button.Gray type="button" onClick={() => void navigate("/settings/storages")}>
          Cancel
        </Button.Gray>
        <Button.Blue type="submit">Connect</Button.Blue>
      </footer>
    </form>
  );
}

/**
 * Leaves the key out when no label was typed, so the request carries no label rather than an empty
 * one: "" gives {}, "Work" gives { label: "Work" }.
 */
const optionalLabel = (label: string) => (label ? { label } : {});

/** The label a user may give any storage to tell it apart. */
function CustomLabelField({
  value,
  onChange,
}: {
  value: string;
  onChange: (label: string) => void;
}) {
  return (
    <TextField
      name="Custom Label"
      placeholder="Anything to help you identify it"
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

export function AwsS3Form() {
  const dispatch = useStoreDispatch();
  const [bucket, setBucket] = useState("");
  // Null stands for no choice yet, as no region is preselected.
  const [region, setRegion] = useState<Region | null>(null);
  const [label, setLabel] = useState("");
  return (
    <ConnectForm
      title="Connect to an existing AWS S3"
      onSubmit={() => {
        // Also narrows the type, since the request needs a region that is not null.
        if (!region) return;
        void dispatch(addAwsS3Storage({ bucket, region, ...optionalLabel(label) }));
      }}
    >
      <BucketField
        name="Bucket"
        required
        placeholder="Enter bucket name"
        value={bucket}
        onChange={(event) => setBucket(event.target.value)}
      />
      <SelectField<Region>
        name="Region"
        required
        options={REGIONS}
        value={region}
        onChange={setRegion}
      />
      <CustomLabelField value={label} onChange={setLabel} />
    </ConnectForm>
  );
}

export function CustomS3Form() {
  const dispatch = useStoreDispatch();
  const [name, setName] = useState("");
  const [url, setUrl] = useState("");
  const [label, setLabel] = useState("");
  return (
    <ConnectForm
      title="Connect to a custom S3"
      onSubmit={() => {
        bridgeLogger().debug("Connecting a custom S3 storage at", withoutUserInfo(url));
        void dispatch(addStorage({ type: "S3", name, defaultUrl: url, ...optionalLabel(label) }));
      }}
    >
      <HumanReadableIdField
        name="Name"
        required
        placeholder="Name"
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <URLField
        name="URL"
        required
        placeholder="https://s3.example.com/bucket"
        value={url}
        onChange={(event) => setUrl(event.target.value)}
      />
      <CustomLabelField value={label} onChange={setLabel} />
    </ConnectForm>
  );
}

export function LocalStorageForm() {
  // There is no state for the path, unlike the name and label, because it is read from the form on
  // submit.
  const dispatch = useStoreDispatch();
  const [name, setName] = useState("");
  const [label, setLabel] = useState("");
  return (
    <ConnectForm
      title="Add a new local storage"
      onSubmit={(event) => {
        // The path as typed or picked: the field keeps it itself.
        const path = new FormData(event.currentTarget).get("Disk Path");
        // The key read above is the name of the PathField below, so the two must change together.
        // FormData can also return null or a File, and the typeof check turns either into an empty
        // path.
        void dispatch(
          addStorage({
            type: "LOCAL",
            name,
            defaultUrl: pathToFileURL(typeof path === "string" ? path : ""),
            ...optionalLabel(label),
          }),
        );
      }}
    >
      <HumanReadableIdField
        name="Name"
        required
        placeholder="Enter a human-readable identifier"
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <PathField
        name="Disk Path"
        placeholder="Browse for path"
        browseOptions={{
          title: "Select Disk Path",
          properties: ["openDirectory", "createDirectory"],
        }}
      />
      <CustomLabelField value={label} onChange={setLabel} />
    </ConnectForm>
  );
}

/**
 * The forms take no props, so a caller can render whichever one it looks up in the same way.
 */
export const connectForms = {
  "aws-s3": AwsS3Form,
  "custom-s3": CustomS3Form,
  local: LocalStorageForm,
};
