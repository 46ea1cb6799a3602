// The bench's figures as aligned text tables.

export type Column<R> = readonly [heading: string, value: (row: R) => string];

/** Prints the rows under their headings: the first column left-aligned, the others right. */
export function printTable<R>(rows: readonly R[], columns: readonly Column<R>[]): void {
  const cells = rows.map((row) => columns.map(([, value]) => value(row)));
  const widths = columns.map(([heading], index) =>
    Math.max(heading.length, ...cells.map((line) => line[index]!.length)),
  );
  const line = (texts: string[]) =>
    texts
      .map((text, index) =>
        index === 0 ? text.padEnd(widths[index]! + 2) : text.padStart(widths[index]! + 2),
      )
      .join('');
  process.stdout.write(`\n${line(columns.map(([heading]) => heading))}\n`);
  for (const texts of cells) process.stdout.write(`${line(texts)}\n`);
}
