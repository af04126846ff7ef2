/*
 * Renders the agreement page over a fake shell whose settings can be read back, and checks the
 * framed document, the accept and decline paths, reading again after acceptance, and the loading
 * placeholder.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { installFakeShell, renderInPage } from "../testing/fake-shell";
import { AgreementPage } from "./agreement-page";

function openAgreement(settings: Record<string, unknown>) {
  const shell = installFakeShell(settings);
  renderInPage(<AgreementPage />, { route: "/agreement" });
  return shell;
}

describe("AgreementPage", () => {
  it("keeps the document in a sandboxed frame of its own origin", () => {
    openAgreement({});
    const frame = screen.getByTitle("Zelvan Platform Services Agreement");
    // The whole attribute is compared, so adding another permission such as `allow-same-origin`,
    // which would end the frame's opaque origin, fails here.
    expect(frame).toHaveAttribute("sandbox", "allow-scripts");
  });

  it("accepts only while the box is ticked, then goes on to the onboarding", async () => {
    const { values } = openAgreement({ "agreement.lastVersionAccepted": "2.9.9" });
    const accept = await screen.findByRole("button", { name: "Accept and continue" });
    expect(accept).toBeDisabled();
    const box = screen.getByRole("checkbox");
    fireEvent.click(box);
    expect(accept).toBeEnabled();
    fireEvent.click(box);
    expect(accept).toBeDisabled();
    // A click on the disabled button must store nothing, so the old version 2.9.9 is still there.
    fireEvent.click(accept);
    expect(values.get("agreement.lastVersionAccepted")).toBe("2.9.9");
    fireEvent.click(box);
    fireEvent.click(accept);
    // No onboarding flag was stored, and anything but true leads to the onboarding.
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/onboarding"));
    expect(values.get("agreement.lastVersionAccepted")).toBe("3.0.0");
  });

  it("declines by storing null and quitting", async () => {
    const { values, bridge } = openAgreement({});
    fireEvent.click(await screen.findByRole("button", { name: "Decline and quit" }));
    await waitFor(() => expect(bridge.quit).toHaveBeenCalledOnce());
    // `toBeNull` does not accept undefined, so the decline has to have written an explicit null.
    expect(values.get("agreement.lastVersionAccepted")).toBeNull();
  });

  it("lets an accepted agreement be read again, leaving for the files", async () => {
    const { values } = openAgreement({
      "agreement.lastVersionAccepted": "3.1.0",
      "onboarding.shown": true,
    });
    expect(
      await screen.findByText("Please review the accepted terms and conditions"),
    ).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/fs"));
    // Done goes through the same accept step as a first acceptance, which stores the built-in
    // version, so 3.1.0 is replaced by 3.0.0.
    expect(values.get("agreement.lastVersionAccepted")).toBe("3.0.0");
  });

  it("shows the placeholder while the setting is read", () => {
    const shell = installFakeShell();
    // A promise that never settles holds the acceptance at undecided, which keeps the placeholder
    // on screen.
    shell.bridge.config.get.mockReturnValue(new Promise(() => {}));
    renderInPage(<AgreementPage />);
    expect(screen.getByLabelText("loading agreement")).toBeInTheDocument();
  });
});
