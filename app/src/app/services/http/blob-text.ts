/** A body's text, read as UTF-8 as the browser reads JSON; older WebViews have no `Blob.text`. */
export function blobText(body: Blob): Promise<string> {
  if (typeof body.text === 'function') return body.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(body);
  });
}
