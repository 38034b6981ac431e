/*
 * Generates the pictures, hands them to the writer with the target root, and logs the count.
 */
import { fileURLToPath } from 'node:url';
import { generateAll } from './generate.ts';
import { writeOutput } from './output.ts';

/**
 * Resolved from this module's own URL, so the working directory does not matter.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const output = generateAll();
writeOutput(root, output);
console.log(`art: ${output.size} files written`);
