import PDFDocument from 'pdfkit';

import { clipText } from '../../util/graphemes';

import type { DoctorReport, PainChart, SessionRow } from './reportContent';

// The doctor report's one A4 page. Black and grey only, so that it reads the same printed in
// black and white: the two pain lines differ by stroke (solid, dashed) and marker (filled
// circle, open square), and a legend says which is which. Inter is embedded (its OFL licence
// allows that), so the text is real, selectable text that looks the same in every viewer.

const FONTS = {
  regular: require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  bold: require.resolve('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
};

const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = 48;
const LEFT = MARGIN;
const WIDTH = PAGE.width - 2 * MARGIN;
const FOOTER_TOP = PAGE.height - MARGIN - 20;

const INK = '#000000';
const MUTED = '#4d4d4d';
const RULE = '#9a9a9a';
const GRID = '#cfcfcf';

type Doc = PDFKit.PDFDocument;
type Style = { font?: keyof typeof FONTS; size: number; color?: string };

/**
 * The most characters of any one text drawn. No text of the page holds more than a few lines,
 * and pdfkit takes seconds to lay out one word of a few hundred thousand letters.
 */
const MAX_TEXT_LENGTH = 300;
const drawn = (text: string) => clipText(text, MAX_TEXT_LENGTH);

const LABEL: Style = { size: 8.5, color: MUTED };
const BODY: Style = { size: 9.5 };
const HEADING: Style = { font: 'bold', size: 12 };

/** The report as the bytes of a one-page PDF. */
export async function renderDoctorReport(report: DoctorReport, createdAt: Date): Promise<Buffer> {
  const doc = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    margin: MARGIN,
    // The default font becomes one of ours, so that no unembedded standard font is referred to.
    font: FONTS.regular,
    lang: 'en-GB',
    displayTitle: true,
    info: { Title: report.title, Creator: 'Nuvra', CreationDate: createdAt },
  });
  doc.on('pageAdded', () => {
    throw new Error('the doctor report ran past its one page');
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise<void>((resolve, reject) => {
    doc.on('end', resolve);
    doc.on('error', reject);
  });

  let y = drawHeader(doc, report, MARGIN);
  y = heading(doc, 'Course of the period', y);
  if (report.course) {
    y = drawFigures(doc, report.course.figures, y);
    y = paragraph(doc, report.course.note, y + 6, LABEL) + 12;
    y = drawChart(doc, report.course.chart, y) + 16;
  } else {
    y = drawNoSessions(doc, report.noSessions, y) + 16;
  }
  y = heading(doc, 'From the questionnaires (latest answers)', y);
  y = drawAnswers(doc, report.answers, y) + 8;
  if (report.sessions.length > 0) {
    y = heading(doc, 'Sessions, newest first', y);
    drawSessions(doc, report.sessions, y);
  }
  drawFooter(doc);

  doc.end();
  await ended;
  return Buffer.concat(chunks);
}

function style(doc: Doc, { font = 'regular', size, color = INK }: Style): Doc {
  return doc.font(FONTS[font]).fontSize(size).fillColor(color);
}

/** One line of text at (x, y), cut short with an ellipsis when wider than `width`. */
function line(
  doc: Doc,
  text: string,
  x: number,
  y: number,
  width: number,
  textStyle: Style,
  align: 'left' | 'right' | 'center' = 'left',
): void {
  style(doc, textStyle);
  doc.text(drawn(text), x, y, { width, height: doc.currentLineHeight(), ellipsis: true, align });
}

/** Wrapped text across the page's width; returns where the next block may start. */
function paragraph(doc: Doc, text: string, y: number, textStyle: Style, width = WIDTH): number {
  const shown = drawn(text);
  style(doc, textStyle);
  doc.text(shown, LEFT, y, { width });
  return y + doc.heightOfString(shown, { width });
}

function heading(doc: Doc, text: string, y: number): number {
  line(doc, text, LEFT, y, WIDTH, HEADING);
  return y + 20;
}

function rule(doc: Doc, y: number, color = RULE): void {
  doc
    .moveTo(LEFT, y)
    .lineTo(LEFT + WIDTH, y)
    .lineWidth(0.75)
    .strokeColor(color)
    .stroke();
}

function drawHeader(doc: Doc, report: DoctorReport, top: number): number {
  line(doc, 'Migraine pain report', LEFT, top, WIDTH, { font: 'bold', size: 20 });
  line(doc, 'Nuvra', LEFT, top + 6, WIDTH, { font: 'bold', size: 11, color: MUTED }, 'right');
  let y = paragraph(
    doc,
    'Pain as the user rated it in the Nuvra sound-therapy app, before and after each 30-minute session.',
    top + 30,
    LABEL,
  );
  y += 10;
  const rows: [string, string][] = [
    ['Name', report.name],
    ['Period', report.period],
    ['Made on', report.madeOn],
  ];
  for (const [label, value] of rows) {
    line(doc, label, LEFT, y + 1, 60, { ...LABEL, font: 'bold' });
    line(doc, value, LEFT + 64, y, WIDTH - 64, { size: 10.5 });
    y += 16;
  }
  rule(doc, y + 4);
  return y + 16;
}

function drawFigures(
  doc: Doc,
  figures: NonNullable<DoctorReport['course']>['figures'],
  top: number,
): number {
  const gap = 10;
  const height = 50;
  const width = (WIDTH - gap * (figures.length - 1)) / figures.length;
  figures.forEach((figure, index) => {
    const x = LEFT + index * (width + gap);
    doc.roundedRect(x, top, width, height, 3).lineWidth(0.75).strokeColor(RULE).stroke();
    line(doc, figure.label, x + 8, top + 7, width - 16, LABEL);
    line(doc, figure.value, x + 8, top + 20, width - 16, { font: 'bold', size: 14 });
    if (figure.detail) line(doc, figure.detail, x + 8, top + 37, width - 16, LABEL);
  });
  return top + height;
}

function drawNoSessions(doc: Doc, text: string, top: number): number {
  const height = 44;
  doc.rect(LEFT, top, WIDTH, height).lineWidth(0.75).strokeColor(RULE).stroke();
  line(doc, text, LEFT + 12, top + 9, WIDTH - 24, { font: 'bold', size: 11 });
  line(
    doc,
    'There is no pain course to show for this period.',
    LEFT + 12,
    top + 26,
    WIDTH - 24,
    LABEL,
  );
  return top + height;
}

const CHART = { legendHeight: 16, plotHeight: 124, axisWidth: 22, labelsHeight: 14 };

/** The daily mean pain before and after, 0 to 10; a day without a rating breaks its line. */
function drawChart(doc: Doc, chart: PainChart, top: number): number {
  const days = chart.before.length;
  const plotLeft = LEFT + CHART.axisWidth;
  const plotWidth = WIDTH - CHART.axisWidth;
  const plotTop = top + CHART.legendHeight;
  const plotBottom = plotTop + CHART.plotHeight;
  const xOf = (index: number) => plotLeft + ((index + 0.5) * plotWidth) / days;
  const yOf = (pain: number) => plotBottom - (pain / 10) * CHART.plotHeight;
  const radius = days > 31 ? 1.6 : 2.4;

  line(doc, 'Daily average pain (0–10)', LEFT, top, 200, { ...LABEL, font: 'bold' });
  drawLegend(doc, top, radius);

  for (let pain = 0; pain <= 10; pain += 2) {
    const y = yOf(pain);
    doc
      .moveTo(plotLeft, y)
      .lineTo(plotLeft + plotWidth, y)
      .lineWidth(pain === 0 ? 0.75 : 0.4)
      .strokeColor(pain === 0 ? RULE : GRID)
      .stroke();
    line(doc, String(pain), LEFT, y - 4, CHART.axisWidth - 5, { size: 7.5, color: MUTED }, 'right');
  }
  const tickLabel: Style = { size: 7.5, color: MUTED };
  for (const tick of chart.ticks) {
    const x = xOf(tick.index);
    doc
      .moveTo(x, plotBottom)
      .lineTo(x, plotBottom + 3)
      .lineWidth(0.5)
      .strokeColor(RULE)
      .stroke();
    // Centred under its day, but kept inside the page's margins.
    const width = style(doc, tickLabel).widthOfString(tick.label);
    const left = Math.min(Math.max(x - width / 2, plotLeft), LEFT + WIDTH - width);
    line(doc, tick.label, left, plotBottom + 5, width + 1, tickLabel);
  }

  drawSeries(doc, chart.before, xOf, yOf, { dashed: false });
  drawSeries(doc, chart.after, xOf, yOf, { dashed: true });
  // The open squares first: where both means are equal, the dot then shows inside the square
  // instead of under it.
  chart.after.forEach((pain, index) => {
    if (pain !== null) squareMarker(doc, xOf(index), yOf(pain), radius);
  });
  chart.before.forEach((pain, index) => {
    if (pain !== null) circleMarker(doc, xOf(index), yOf(pain), radius);
  });
  return plotBottom + CHART.labelsHeight;
}

function drawLegend(doc: Doc, top: number, radius: number): void {
  const entries = [
    { text: 'Before the session', dashed: false },
    { text: 'After the session', dashed: true },
  ];
  const labelWidth = 86;
  const sampleWidth = 22;
  let x = LEFT + WIDTH - entries.length * (sampleWidth + 6 + labelWidth);
  const y = top + 4;
  for (const entry of entries) {
    strokeLine(doc, [x, y], [x + sampleWidth, y], entry.dashed);
    if (entry.dashed) squareMarker(doc, x + sampleWidth / 2, y, radius);
    else circleMarker(doc, x + sampleWidth / 2, y, radius);
    line(doc, entry.text, x + sampleWidth + 6, y - 4, labelWidth, { size: 8.5 });
    x += sampleWidth + 6 + labelWidth;
  }
}

/** The values as lines between neighbouring days that both have one. */
function drawSeries(
  doc: Doc,
  values: readonly (number | null)[],
  xOf: (index: number) => number,
  yOf: (pain: number) => number,
  { dashed }: { dashed: boolean },
): void {
  values.forEach((pain, index) => {
    const next = values[index + 1];
    if (pain === null || next === null || next === undefined) return;
    strokeLine(doc, [xOf(index), yOf(pain)], [xOf(index + 1), yOf(next)], dashed);
  });
}

function strokeLine(
  doc: Doc,
  [x1, y1]: [number, number],
  [x2, y2]: [number, number],
  dashed: boolean,
): void {
  doc.moveTo(x1, y1).lineTo(x2, y2).lineWidth(1.3).strokeColor(INK);
  if (dashed) doc.dash(3, { space: 2 });
  doc.stroke().undash();
}

/** A dot a little smaller than the square, so that it shows inside one of the same value. */
function circleMarker(doc: Doc, x: number, y: number, radius: number): void {
  doc
    .circle(x, y, radius * 0.8)
    .fillColor(INK)
    .fill();
}

function squareMarker(doc: Doc, x: number, y: number, radius: number): void {
  const side = radius * 2.2;
  doc
    .rect(x - side / 2, y - side / 2, side, side)
    .lineWidth(0.9)
    .fillColor('#ffffff')
    .strokeColor(INK)
    .fillAndStroke();
}

function drawAnswers(doc: Doc, answers: DoctorReport['answers'], top: number): number {
  const gap = 20;
  const width = (WIDTH - gap) / 2;
  let y = top;
  for (let index = 0; index < answers.length; index += 2) {
    const pair = answers.slice(index, index + 2).map((item) => ({
      ...item,
      answer: drawn(item.answer),
    }));
    style(doc, BODY);
    const answerHeight = Math.max(
      ...pair.map(({ answer }) => doc.heightOfString(answer, { width })),
    );
    pair.forEach((item, column) => {
      const x = LEFT + column * (width + gap);
      line(doc, item.label, x, y, width - 70, LABEL);
      if (item.answeredOn) line(doc, item.answeredOn, x + width - 70, y, 70, LABEL, 'right');
      style(doc, BODY);
      doc.text(item.answer, x, y + 12, { width });
    });
    y += 12 + answerHeight + 8;
  }
  return y;
}

const TABLE = { gap: 24, headerHeight: 16, rowHeight: 13, noteHeight: 10 };
type Cell = Exclude<keyof SessionRow, 'endedEarly'>;
const COLUMNS: { title: string; key: Cell; width: number; align: 'left' | 'right' }[] = [
  { title: 'Date', key: 'date', width: 92, align: 'left' },
  { title: 'Time', key: 'time', width: 38, align: 'left' },
  { title: 'Before', key: 'before', width: 36, align: 'right' },
  { title: 'After', key: 'after', width: 34, align: 'right' },
  { title: 'Change', key: 'change', width: 38, align: 'right' },
];

/** A session's row with the line under it that says it ended early, if it did. */
const heightOf = (session: SessionRow) =>
  TABLE.rowHeight + (session.endedEarly ? TABLE.noteHeight : 0);

/**
 * As many sessions as fit above the footer, down the first column and then the second; the
 * last line of the second then says how many more there are, when some are left out.
 */
function drawSessions(doc: Doc, sessions: readonly SessionRow[], top: number): void {
  const columnWidth = (WIDTH - TABLE.gap) / 2;
  const bodyTop = top + TABLE.headerHeight;
  const bodyHeight = FOOTER_TOP - 8 - bodyTop;
  const placed: { session: SessionRow; column: number; y: number }[] = [];
  let column = 0;
  let y = 0;
  for (const session of sessions) {
    if (y + heightOf(session) > bodyHeight) {
      column += 1;
      y = 0;
    }
    if (column > 1) break;
    placed.push({ session, column, y });
    y += heightOf(session);
  }
  const more = () => sessions.length - placed.length;
  // Where the second column goes on, below its last session.
  const secondColumnEnd = () => {
    const last = placed.at(-1);
    return last?.column === 1 ? last.y + heightOf(last.session) : 0;
  };
  // The line that counts the rest takes the place of the sessions it needs room from.
  while (more() > 0 && secondColumnEnd() + TABLE.rowHeight > bodyHeight) placed.pop();
  const columns = more() > 0 || placed.some((row) => row.column === 1) ? 2 : 1;
  for (let index = 0; index < columns; index += 1)
    drawTableHeader(doc, columnX(index, columnWidth), top, columnWidth);
  for (const row of placed) {
    const x = columnX(row.column, columnWidth);
    drawSessionRow(doc, row.session, x, bodyTop + row.y, columnWidth);
  }
  if (more() > 0) {
    const y = bodyTop + secondColumnEnd() + 2;
    line(doc, `and ${more()} more in this period`, columnX(1, columnWidth), y, columnWidth, {
      font: 'bold',
      size: 9,
    });
  }
}

const columnX = (column: number, columnWidth: number) => LEFT + column * (columnWidth + TABLE.gap);

function drawTableHeader(doc: Doc, x: number, y: number, width: number): void {
  let cellX = x;
  for (const column of COLUMNS) {
    line(doc, column.title, cellX, y + 2, column.width, { ...LABEL, font: 'bold' }, column.align);
    cellX += column.width;
  }
  doc
    .moveTo(x, y + TABLE.headerHeight - 3)
    .lineTo(x + width, y + TABLE.headerHeight - 3)
    .lineWidth(0.75)
    .strokeColor(RULE)
    .stroke();
}

function drawSessionRow(doc: Doc, session: SessionRow, x: number, y: number, width: number): void {
  let cellX = x;
  for (const column of COLUMNS) {
    line(doc, session[column.key], cellX, y + 1, column.width, { size: 9 }, column.align);
    cellX += column.width;
  }
  if (session.endedEarly)
    line(doc, session.endedEarly, x, y + TABLE.rowHeight - 1, width, { size: 8, color: MUTED });
}

function drawFooter(doc: Doc): void {
  rule(doc, FOOTER_TOP);
  line(
    doc,
    'Self-reported by the user; not a diagnosis. Pain rated from 0 (no pain) to 10 (worst pain).',
    LEFT,
    FOOTER_TOP + 6,
    WIDTH,
    { size: 7.5, color: MUTED },
  );
}
