// Saving a text as a downloaded file (an exported save). Where the browser offers no download
// (some embedded views), nothing happens and the player copies the text instead.
export function download_text(name: string, text: string, doc: Document = document): boolean {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const a = doc.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    doc.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return true;
  } catch {
    return false;
  }
}

/** Reads a chosen file as text; resolves '' when it cannot be read. */
export function read_file_text(file: File): Promise<string> {
  return file.text().catch(() => '');
}
