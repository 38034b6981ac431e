import { writeFileSync } from 'node:fs';
import { arithmeticFile, formatBankFile, generateArithmetic } from './arithmetic';

writeFileSync(arithmeticFile, formatBankFile(generateArithmetic()));
