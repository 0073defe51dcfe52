// Revelation notes: no sourced notes are packaged yet, so the file holds no entries.
export const inputs = [];
export const outputs = ['nuzul.json'];
export async function build() {
  return { 'nuzul.json': JSON.stringify({ entries: [] }) };
}
