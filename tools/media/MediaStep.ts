/** One kind of generated media: what it reads, what it writes, and how to make it. */
export interface MediaStep {
  name: string;
  /** Files and folders (relative to the repository) whose content decides the output. */
  inputs: readonly string[];
  /** Files (relative to the repository) that must exist after a run. */
  outputs(): readonly string[];
  run(root: string): Promise<void>;
}
