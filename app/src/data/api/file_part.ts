/** React Native's FormData takes a reference to the file and reads it itself. */
export async function appendFilePart(
  form: FormData,
  filePath: string,
  fileName: string,
  type: string,
): Promise<void> {
  form.append('file', { uri: filePath, name: fileName, type } as unknown as Blob);
}
