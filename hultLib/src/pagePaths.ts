/** Where the page finds the host's own files, in the dev server and in the build. */
export const HULT_LIBRARY_PATH = 'hultLib/hultLibrary.js';
/** The GPU-tier tables, served by this site so the detection never reaches out to a CDN. */
export const GPU_BENCHMARKS_PATH = 'hultLib/gpu-benchmarks';
