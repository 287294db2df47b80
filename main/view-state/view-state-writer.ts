import { AtomicWriter } from "../workspace/atomic-write";

/** One writer for every view-state and client-folder file of the process, so writes to one path keep their order. */
export const viewStateWriter = new AtomicWriter();
