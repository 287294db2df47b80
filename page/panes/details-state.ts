import { WritableStore } from "../../shared/model/index";

export interface DetailsValue {
  open: boolean;
  /** "backlinks" (also when absent) shows the incoming links; another tab an empty panel. */
  tab?: string;
}

/** A pane's details panel: null while it was never opened, else whether it is open and its tab. */
export class DetailsState extends WritableStore<DetailsValue | null> {
  constructor(initial: DetailsValue | null = null) {
    super(initial);
  }

  open(open = true): void {
    this.set({ ...this.value, open });
  }

  close(): void {
    this.set({ ...this.value, open: false });
  }
}
