/**
 * The chooser's "New Folder" control: its button opens a name field, Enter there makes the
 * folder through `make`, Escape closes the field and leaves the chooser open. A refusal is
 * shown beside the field, which stays for another name.
 */
export function newFolderControl(make: (name: string) => Promise<void>): HTMLElement {
  const control = document.createElement("div");
  control.className = "newFolder";
  const button = document.createElement("button");
  button.textContent = "New Folder";
  const field = document.createElement("input");
  field.placeholder = "Folder Name";
  field.spellcheck = false;
  field.hidden = true;
  const failure = document.createElement("span");
  failure.className = "failure";
  button.addEventListener("click", () => {
    field.hidden = false;
    field.value = "";
    failure.textContent = "";
    field.focus();
  });
  field.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" && event.key !== "Enter") return;
    event.stopPropagation();
    if (event.key === "Escape") {
      field.hidden = true;
      button.focus();
      return;
    }
    failure.textContent = "";
    make(field.value).then(
      () => (field.hidden = true),
      (error: unknown) => (failure.textContent = "Could not make the folder: " + (error instanceof Error ? error.message : String(error))),
    );
  });
  control.append(button, field, failure);
  return control;
}
