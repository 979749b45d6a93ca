// Copy to the clipboard: the async clipboard API where it is allowed, else a hidden textarea.
import type { Clipboard } from '../ports';

function copy_with_textarea(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' });
  doc.body.appendChild(area);
  area.select();
  area.setSelectionRange(0, text.length);
  let ok = false;
  try {
    ok = doc.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

export function make_browser_clipboard(win: Window = window): Clipboard {
  return {
    async copy(text) {
      try {
        if (win.navigator.clipboard?.writeText) {
          await win.navigator.clipboard.writeText(text);
          return true;
        }
      } catch {
        // not allowed here (no focus, insecure page): fall through
      }
      return copy_with_textarea(win.document, text);
    },
  };
}
