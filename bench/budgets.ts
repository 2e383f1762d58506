/**
 * What a production build may weigh, held by `npm test` (bench/budgets.test.ts) from the build's
 * manifest, in a second, where the benchmark measures the same figures on a page in minutes.
 * Each limit is the figure measured when it was set, with a few percent of room; the rules of
 * the code that keep the figures there are in bench/DECISIONS.md.
 */
export interface Budget {
  name: string;
  unit: 'KB' | 'requests';
  limit: number;
  /** the figure when the limit was set */
  measured: number;
}

export const entryChunk: Budget = {
  name: 'JS, entry chunk, gzip',
  unit: 'KB',
  limit: 119,
  measured: 116.0,
};

export const startScripts: Budget = {
  name: "JS (gzip) a start asks for before home's products",
  unit: 'KB',
  limit: 133,
  measured: 129.7,
};

export const startChain: Budget = {
  name: "the longest chain of JS requests before home's products",
  unit: 'requests',
  limit: 2,
  measured: 2,
};
