// Parts of a view that change often (a countdown, a bar) written straight to their element, so a
// change costs the page one text or one style, not a redraw of the component: Vue rewrites an
// element's text by replacing its text node, which the page must then restyle and lay out anew,
// and a style bound as text is parsed whole. Each value is written in the same moment Vue would
// have drawn it (before the next frame), and only when it changed.
import { watch, type Ref } from 'vue';

/** Keeps `text()` in `el` as one text node, whose characters are rewritten when the text changes. */
export function use_live_text(el: Ref<HTMLElement | null>, text: () => string): void {
  watch(
    [el, text],
    ([node, t]) => {
      if (!node) return;
      const first = node.firstChild;
      if (first && first.nodeType === 3 && first === node.lastChild) {
        const tn = first as Text;
        if (tn.data !== t) tn.data = t;
      } else node.replaceChildren(node.ownerDocument.createTextNode(t));
    },
    { immediate: true, flush: 'post' },
  );
}

/** Keeps the inline style `prop` of `el` at `value()`. */
export function use_live_style(el: Ref<HTMLElement | null>, prop: 'transform', value: () => string): void {
  watch(
    [el, value],
    ([node, v]) => {
      if (node) node.style[prop] = v;
    },
    { immediate: true, flush: 'post' },
  );
}
