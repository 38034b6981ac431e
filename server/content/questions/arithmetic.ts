/*
 * Generates the mental arithmetic category from a seed. `generateArithmetic` walks through `kinds`
 * in turn, each building a `Task` with its result and typical wrong offsets, and `toEntry` turns
 * that into a bank entry. One random stream feeds both steps, so the order and number of draws
 * decide the output: adding, moving or changing a kind alters the questions after it, and the
 * stored `24.json` must then be written anew.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BankEntry, type BankFile, categoryNames } from './bank.ts';

export const arithmeticCategory = 24;
export const arithmeticSeed = 24;
export const arithmeticCount = 110;
export const arithmeticFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '24.json');

type Random = () => number;

/** mulberry32: small, seedable and the same on every platform. */
function seeded(seed: number): Random {
  // The state is kept as an unsigned 32-bit number; the division at the end maps it to 0 up to but
  // not including 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Both ends are included: with 12 to 79 a draw of 0.5 gives 12 + floor(0.5 × 68) = 46.
 */
const between = (random: Random, low: number, high: number): number =>
  low + Math.floor(random() * (high - low + 1));

interface Task {
  question: string;
  result: number;
  difficulty: number;
  /** Offsets of the usual slips: a carry lost, a factor off by one, a neighbouring square. */
  slips: number[];
}

const plusMinus = (...offsets: number[]): number[] => offsets.flatMap((o) => [o, -o]);
const ask = (expression: string): string => `Wie viel ist ${expression}?`;

const kinds: ((random: Random) => Task)[] = [
  (random) => {
    const a = between(random, 12, 79);
    const b = between(random, 12, 79);
    return {
      question: ask(`${a} + ${b}`),
      result: a + b,
      difficulty: a + b < 100 ? 1 : 2,
      slips: plusMinus(1, 2, 10),
    };
  },
  (random) => {
    const a = between(random, 41, 99);
    // Capping the second number at `a - 11` keeps the difference at 11 or more, so even the slip
    // of −10 stays positive.
    const b = between(random, 12, a - 11);
    // 52 − 37 borrows because 2 < 7, which lifts the difficulty to 2.
    const borrows = a % 10 < b % 10;
    return {
      question: ask(`${a} − ${b}`),
      result: a - b,
      difficulty: borrows ? 2 : 1,
      slips: plusMinus(1, 2, 10),
    };
  },
  (random) => {
    const a = between(random, 6, 12);
    const b = between(random, 6, 12);
    return { question: ask(`${a} × ${b}`), result: a * b, difficulty: 1, slips: plusMinus(a, b, 2) };
  },
  (random) => {
    const a = between(random, 3, 9);
    const b = between(random, 13, 39);
    return { question: ask(`${b} × ${a}`), result: a * b, difficulty: 2, slips: plusMinus(a, b, 10) };
  },
  (random) => {
    // Built backwards from the quotient, so the division leaves no remainder.
    const divisor = between(random, 3, 9);
    const quotient = between(random, 12, 29);
    return {
      question: ask(`${divisor * quotient} : ${divisor}`),
      result: quotient,
      difficulty: 2,
      slips: plusMinus(1, 2, 10),
    };
  },
  (random) => {
    const percent = [10, 50, 20, 25, 5, 15, 75][between(random, 0, 6)];
    // The smallest base with a whole result: 15 % has gcd 5 and step 20, so 15 % of 60 is 9.
    const step = 100 / gcd(percent, 100);
    const base = step * between(random, Math.ceil(20 / step), Math.floor(400 / step));
    const result = (base * percent) / 100;
    return {
      question: `Wie viel sind ${percent} % von ${base}?`,
      result,
      difficulty: percent === 10 || percent === 50 ? 1 : percent < 30 ? 2 : 3,
      slips: [...plusMinus(1, 2, 5), result],
    };
  },
  (random) => {
    // The offsets `1 - 2n` and `2n + 1` lead to the neighbouring squares: for 12, 144 − 23 = 121
    // and 144 + 25 = 169.
    const n = between(random, 11, 25);
    return {
      question: ask(`${n}²`),
      result: n * n,
      difficulty: 3,
      slips: [...plusMinus(n, 10), 1 - 2 * n, 2 * n + 1],
    };
  },
  (random) => {
    const a = between(random, 11, 19);
    const b = between(random, 11, 19);
    return { question: ask(`${a} × ${b}`), result: a * b, difficulty: 3, slips: plusMinus(a, b, 10) };
  },
];

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

function shuffled<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = between(random, 0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function toEntry(task: Task, random: Random): BankEntry {
  // At least three misses must survive the filter. The tightest case is 5 % of 20 with result 1,
  // where the slips leave exactly 2, 3 and 6.
  const misses = [...new Set(task.slips.map((slip) => task.result + slip))].filter(
    (n) => n > 0 && n !== task.result,
  );
  const [w1, w2, w3] = shuffled(misses, random).map(String);
  return {
    question: task.question,
    correct: String(task.result),
    wrong: [w1, w2, w3],
    difficulty: task.difficulty,
  };
}

/** The mental arithmetic questions, the same for the same seed; every kind takes its turn. */
export function generateArithmetic(seed = arithmeticSeed, count = arithmeticCount): BankFile {
  const random = seeded(seed);
  const questions: BankEntry[] = [];
  const asked = new Set<string>();
  // A repeated question uses up the turn of its kind, and the next kind follows. The loop ends
  // once `count` different questions exist, so `count` must stay within what the kinds can yield.
  for (let turn = 0; questions.length < count; turn++) {
    const task = kinds[turn % kinds.length](random);
    if (asked.has(task.question)) continue;
    asked.add(task.question);
    questions.push(toEntry(task, random));
  }
  return { category: arithmeticCategory, name: categoryNames.get(arithmeticCategory), questions };
}

/**
 * Indentation and the final line break matter, as a test compares this text with the stored file
 * character by character.
 */
export const formatBankFile = (file: BankFile): string => `${JSON.stringify(file, null, 2)}\n`;
