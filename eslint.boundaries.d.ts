import type { Linter } from 'eslint';

/** The import-boundary blocks of the lint configuration. */
export declare const boundaries: Linter.Config[];
