// Builds the second packaged translation, tr.yazir.json, from the Tanzil text in the source folder.
export const outputs = ['tr.yazir.json'];
export const readsSources = true;

/**
 * The texts of a Tanzil markdown translation: "# N" heads the text of global ayah N; the header
 * comment is dropped and markdown escapes (\*, \_, ...) lose their backslash.
 */
export function parseTanzilMarkdown(md) {
  const body = md.replace(/<!--[\s\S]*?-->/, '');
  const texts = [];
  let current = null;
  for (const line of body.split(/\r?\n/)) {
    const head = /^# (\d+)\s*$/.exec(line);
    if (head) {
      const n = Number(head[1]);
      if (n !== texts.length + 1) throw new Error(`translation: ayah ${n} follows ayah ${texts.length}`);
      current = [];
      texts.push(current);
    } else if (line.trim() !== '') {
      if (!current) throw new Error('translation: text before the first ayah heading');
      current.push(line.trim());
    }
  }
  return texts.map((lines) => lines.join(' ').replace(/\\([\\`*_{}[\]()#+\-.!|<>~])/g, '$1').trim());
}

export async function build(src) {
  const texts = parseTanzilMarkdown(src.text('tr-translations/tr-yazir-tanzil.md'));
  if (texts.length !== 6236) throw new Error(`tr.yazir: ${texts.length} ayahs, expected 6236`);
  const empty = texts.findIndex((t) => t === '');
  if (empty >= 0) throw new Error(`tr.yazir: ayah index ${empty} is empty`);
  return { 'tr.yazir.json': JSON.stringify({ texts }) };
}
