// What the web build writes into the worker (scripts/service_worker.js).

/** The build's files to keep, with a revision for those whose names do not change with them. */
declare var __WB_MANIFEST: import('workbox-precaching').PrecacheEntry[];

/** The build's drawn pages: the address each answers and its file. */
declare const DRAWN_PAGES: { path: string; file: string }[];

/** The drawn pages' first reads of the catalogue, as paths on the storefront. */
declare const FIRST_READS: string[];
