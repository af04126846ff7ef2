import { useState } from "react";
import { FormDialog } from "../../components/form/form-dialog";
import type { FileInfo } from "../../store/files/file-info";
import { createFolder } from "../../store/files/files-thunks";
import { useStoreDispatch } from "../../store/hooks";

export interface CreateFolderDialogProps {
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  folderChain: Pick<FileInfo, "id">[];
}

/** Asks for a folder name and creates the folder in the current folder. */
export function CreateFolderDialog({ isOpen, setIsOpen, folderChain }: CreateFolderDialogProps) {
  const dispatch = useStoreDispatch();
  // Kept when the dialog is only closed, so reopening shows what was typed.
  const [name, setName] = useState("");
  const confirm = () => {
    setIsOpen(false);
    const parent = folderChain.at(-1);
    if (!parent?.id) {
      setName("");
      return;
    }
    // An empty or otherwise unusable name is refused by the store with a message.
    void dispatch(createFolder(name, parent.id));
    setName("");
  };
  return (
    <FormDialog
      title="Create Folder"
      inputLabel="Folder name"
      buttonLabel="Create"
      isOpen={isOpen}
      setIsOpen={setIsOpen}
      onConfirm={confirm}
      formValue={name}
      setFormValue={setName}
    />
  );
}
