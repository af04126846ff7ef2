// A page of the control kit, loaded in Chromium by the kit's browser test.
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { MemoryRouter } from "react-router";
import Button, { BlueButton, GrayButton } from "../../../src/renderer/components/button";
import { Checkbox } from "../../../src/renderer/components/checkbox";
import {
  ContextMenu,
  createContextMenu,
  useOpenContextMenu,
} from "../../../src/renderer/components/context-menu/context-menu";
import { EditableText } from "../../../src/renderer/components/editable-text";
import { Select, TextField } from "../../../src/renderer/components/fields";
import { HoverTooltip } from "../../../src/renderer/components/hover-tooltip/hover-tooltip";
import { TextInput } from "../../../src/renderer/components/input";
import { Menu } from "../../../src/renderer/components/menu";
import { TabButton } from "../../../src/renderer/components/tab-button";
import "./kit-page.css";

/**
 * The menu is created once at module level, so RowMenu stays the same component type across
 * renders of KitPage. Created inside the component, it would be a new type on each render, and
 * React would unmount and remount it.
 */
const { ContextMenu: RowMenu } = createContextMenu({
  "aria-label": "Row actions",
  // The args arrive as unknown, so the string check both narrows the type and decides whether the
  // menu has content. With "b" the items read "Open b", "Rename b" and "Move b to trash"; a value
  // of another type renders nothing.
  children: (args: unknown) =>
    typeof args === "string" ? (
      <>
        <ContextMenu.Item>Open {args}</ContextMenu.Item>
        <ContextMenu.Item>Rename {args}</ContextMenu.Item>
        <ContextMenu.Separator />
        <ContextMenu.Item>Move {args} to trash</ContextMenu.Item>
      </>
    ) : null,
});

/**
 * The row's id does triple duty: it is the visible text, the data-row attribute that a selector
 * can find, and the value handed to the hook. The last-of-type class lets a row that is the last
 * div among its siblings take the height left over in the column.
 */
function Row({ id }: { id: string }) {
  // The id is a string, the kind of args for which the menu's children render items.
  const open = useOpenContextMenu("Kit.Row", id);
  return (
    <div
      data-row={id}
      onContextMenu={open}
      className="flex h-7 items-center px-2 text-xs last-of-type:grow"
    >
      row {id}
    </div>
  );
}

/**
 * The controls and the state they change are shown together in the DOM, so a browser test can read
 * results without reaching into React. A commit in the text field passes through setCommitted into
 * the output element, while submit events that reach the outer form are counted in its
 * data-submits attribute.
 */
function KitPage() {
  const [tab, setTab] = useState("files");
  // Null stands for no choice yet and matches none of the three options.
  const [region, setRegion] = useState<string | null>(null);
  // This value is both the field's defaultValue and the text of the output, so a commit feeds back
  // into both.
  const [committed, setCommitted] = useState("eu");
  const [outerSubmits, setOuterSubmits] = useState(0);
  return (
    <>
      <header data-testid="header" className="draggable flex h-10 shrink-0 items-center gap-2 px-2">
        <Button.Short data-testid="short">Short</Button.Short>
        <TabButton selected={tab === "files"} onClick={() => setTab("files")}>
          Files
        </TabButton>
        <TabButton selected={tab === "trash"} onClick={() => setTab("trash")}>
          Trash
        </TabButton>
        <div className="grow" />
        <HoverTooltip content="Tooltip at the right edge" className="mr-1">
          <span data-testid="tooltip-target">?</span>
        </HoverTooltip>
      </header>
      <main className="flex h-[600px] shrink-0 gap-4 p-2">
        <section className="flex w-72 shrink-0 flex-col gap-2">
          <Button data-testid="plain">Plain</Button>
          <GrayButton data-testid="gray">Gray</GrayButton>
          <BlueButton data-testid="blue">Blue</BlueButton>
          <label className="flex items-center gap-2 text-xs">
            <Checkbox checked onChange={() => undefined} /> Set
          </label>
          <TextInput name="Space name" defaultValue="Microscopy" onSubmit={() => undefined} />
          <EditableText value="Editable" pattern="[A-Za-z]+" onSubmit={() => undefined} />
          <form
            data-testid="outer-form"
            data-submits={outerSubmits}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page again,
              // which would reset the count and the rest of the state.
              event.preventDefault();
              // The updater form counts from the latest value, so two submits before a render
              // still give 0, 1, 2.
              setOuterSubmits((count) => count + 1);
            }}
          >
            <TextField name="bucket region" defaultValue={committed} onSubmit={setCommitted} />
            <output data-testid="committed">{committed}</output>
          </form>
          <Menu>
            <Menu.Button>Account</Menu.Button>
            <Menu.Items className="left-0 w-48">
              <Menu.Item>Settings</Menu.Item>
            </Menu.Items>
          </Menu>
          <Select
            name="region"
            options={["eu-west-1", "eu-central-1", "us-east-1"]}
            value={region}
            onChange={setRegion}
          />
          <div className="w-24">
            <h2 data-testid="long-word" className="text-sm">
              Averyveryverylongunbrokenwordthatmustwrap
            </h2>
          </div>
          <div
            data-testid="panel"
            className="scrollbar-bg-transparent h-32 shrink-0 overflow-auto border"
          >
            <div className="h-[3000px]">tall panel</div>
          </div>
        </section>
        <RowMenu.Container
          data-testid="area"
          className="relative flex h-80 w-96 shrink-0 flex-col border border-gray-300"
        >
          {["a", "b", "c", "d"].map((id) => (
            <Row key={id} id={id} />
          ))}
          <RowMenu />
        </RowMenu.Container>
      </main>
      <div data-testid="overflow" className="h-[5000px] shrink-0">
        more than the window holds
      </div>
    </>
  );
}

const root = document.getElementById("root");
// The throw also narrows root from HTMLElement or null to the element that createRoot requires.
if (!root) throw new Error('The kit page has no element with id "root"');
// MemoryRouter keeps the location in memory, so components that need a router context work without
// reading or changing the page's address.
createRoot(root).render(
  <StrictMode>
    <MemoryRouter>
      <KitPage />
    </MemoryRouter>
  </StrictMode>,
);
