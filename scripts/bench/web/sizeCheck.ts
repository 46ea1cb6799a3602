import path from 'node:path';

import { explainOverBudget, formatFigure, isOver, sizeFigures } from './budgets';

// Run after `npm run export:web` (npm test does): fails when the export's JS or fonts outgrow
// their budget, naming the packages behind it, so a screen that pulls in something heavy is caught
// the day it arrives. Times are measured by `npm run bench:web`, never here.

const exportDir = path.resolve(process.argv[2] ?? 'dist/web');
const figures = sizeFigures(exportDir);
process.stdout.write(`Web export size (${exportDir}):\n`);
for (const figure of figures) process.stdout.write(`  ${formatFigure(figure)}\n`);
const over = figures.filter(isOver);
for (const figure of over) process.stdout.write(`\n${explainOverBudget(exportDir, figure)}\n`);
if (over.length > 0) process.exitCode = 1;
