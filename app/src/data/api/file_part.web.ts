/** A browser's FormData needs the bytes; the picker's path is a URL the page can fetch. */
export async function appendFilePart(
  form: FormData,
  filePath: string,
  fileName: string,
  type: string,
): Promise<void> {
  const source = await (await fetch(filePath)).blob();
  form.append('file', new Blob([source], { type }), fileName);
}
