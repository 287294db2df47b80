import { AtomicWriter } from "../workspace/index";

/** One writer for every view-state and client-folder file of the process, so writes to one path keep their order. */
export const viewStateWriter = new AtomicWriter();
