import { readFile } from 'node:fs/promises';

/** Under Node, FormData takes the bytes: the file is read here. Jest maps `file_part` to this. */
export async function appendFilePart(
  form: FormData,
  filePath: string,
  fileName: string,
  type: string,
): Promise<void> {
  const bytes = await readFile(filePath);
  form.append('file', new Blob([bytes], { type }), fileName);
}
