import { getPriority, setPriority } from 'node:os';

/**
 * The pages' worker, and the browser it starts, give way to the career run beside them: the
 * career's races slow with its frame rate and are the suite's long pole, while a page check only
 * waits a little longer for its frames.
 */
setPriority(Math.max(getPriority(), 10));
