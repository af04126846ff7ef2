import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { installFakeShell, renderInPage, signedInStore } from "../../app/testing/fake-shell";
import { isBucketName } from "./bucket-name";
import { withoutUserInfo } from "./log-address";
import { Storage } from "./storage";
import { withoutMarkerFile } from "./storage-location";

describe("bucket names", () => {
  it.each([
    ["abc", true],
    ["my.bucket-01", true],
    ["a..b", true],
    ["a".repeat(63), true],
    ["ab", false],
    ["My-Bucket", false],
    ["-abc", false],
    ["abc-", false],
    ["xn--abc", false],
    ["photos-s3alias", false],
    ["a".repeat(64), false],
  ])("%s is %s", (name, valid) => {
    expect(isBucketName(name)).toBe(valid);
  });
});

it.each([
  ["https://key:secret@s3.example.org/bucket", "https://s3.example.org/bucket"],
  ["http://127.0.0.1:9000/photos", "http://127.0.0.1:9000/photos"],
  ["s3://user:pw@host/x", "s3://host/x"],
])("logs %s as %s", (address, logged) => {
  expect(withoutUserInfo(address)).toBe(logged);
});

it.each([
  ["/mnt/nas/photos/.s1.zelvan-storage", "/mnt/nas/photos/"],
  ["D:\\store\\.s1.zelvan-storage", "D:\\store\\"],
  ["/mnt/nas/photos", "/mnt/nas/photos"],
])("a pick of %s keeps %s", (picked, folder) => {
  expect(withoutMarkerFile(picked, "s1")).toBe(folder);
});

it("shows an unsupported storage type's failure in the page, which stays usable", () => {
  installFakeShell();
  const store = signedInStore();
  store.dispatch({
    type: "storages/setStorage",
    payload: { id: "x1", type: "FTP", name: "ftp-box", label: "FTP box", defaultUrl: "ftp://h" },
  });
  renderInPage(<Storage />, { route: "/x1", path: "*", store });
  expect(screen.getByRole("alert")).toHaveTextContent("storage type FTP not supported");
  expect(screen.getByRole("button", { name: "Back to storages" })).toBeInTheDocument();
});
