// The focus helper: a screen value naming an element id; each time it is set, it is
// emptied again and, after the redraw, the input inside that element takes the focus.
import { nextTick, watch, type Ref } from "vue";

export function useEFocus(target: Ref<string>, doc: Document = document): void {
  watch(target, (id) => {
    if (id === "") return;
    target.value = "";
    void nextTick(() => {
      const el = doc.getElementById(id);
      const input = el?.matches("input") ? el : el?.querySelector("input");
      (input as HTMLInputElement | null | undefined)?.focus();
    });
  });
}
