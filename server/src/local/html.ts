/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A plain, readable page in the app's dark colours. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 24px; background: #2D2D2D; color: #EDE8D0; font: 16px/1.5 system-ui, sans-serif; }
  h1 { font-size: 24px; } h2 { font-size: 18px; margin-top: 28px; }
  a { color: #FA8783; } table { border-collapse: collapse; width: 100%; }
  td, th { border-bottom: 1px solid #5D5D5D; padding: 6px 8px; text-align: left; vertical-align: top; }
  code { white-space: pre-wrap; word-break: break-all; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}
