import { Editor, copyModule, linkFollowingModule, mainEditingModule, noteTypes, type EditorOptions } from "../../editor/index";

/**
 * A read-only editor that shows the context text of a link elsewhere (an incoming link, the
 * changelog): note markup, where a plain click on a link follows it.
 */
export class LinkContextEditor extends Editor {
  constructor(options: EditorOptions = {}) {
    super({
      ...options,
      types: options.types ?? noteTypes,
      modules: options.modules ?? {
        copy: (editor) => copyModule(editor),
        qLink: (editor) => linkFollowingModule(editor, { linkFollowRequirement: "none" }),
        quorvel: (editor) => mainEditingModule(editor, { workspace: null }),
      },
      enabled: false,
    });
  }

  // Never editable, whatever a caller sets.
  override set enabled(_value: boolean) {}

  override get enabled(): boolean {
    return false;
  }
}
