// Prints "N passed, N failed" from the unit and end-to-end reports of the last run.
import { readFileSync } from 'node:fs';

function ler(arquivo) {
  try {
    return JSON.parse(readFileSync(arquivo, 'utf8'));
  } catch {
    return null;
  }
}

const vitest = ler('relatorios/vitest.json');
const playwright = ler('relatorios/playwright.json');
const passaram = (vitest?.numPassedTests ?? 0) + (playwright?.stats?.expected ?? 0) + (playwright?.stats?.flaky ?? 0);
const falharam = (vitest?.numFailedTests ?? 0) + (playwright?.stats?.unexpected ?? 0);
process.stdout.write(`${passaram} passed, ${falharam} failed\n`);
