/*
 * Generates the arithmetic questions and overwrites their bank file when run.
 */
import { writeFileSync } from 'node:fs';
import { arithmeticFile, formatBankFile, generateArithmetic } from './arithmetic.ts';

writeFileSync(arithmeticFile, formatBankFile(generateArithmetic()));
