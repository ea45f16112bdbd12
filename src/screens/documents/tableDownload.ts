// Table downloads in an article carry the session id in their query: they open in a new
// window that gets neither a handle on this page nor its address.
export function openTableDownload(event: MouseEvent, open: (url: string, target: string, features: string) => unknown = window.open.bind(window)): void {
  const link = (event.target as Element | null)?.closest?.("a[href]");
  const href = link?.getAttribute("href") ?? "";
  if (!/[?&]method=downloadTableExcel(&|$)/.test(href)) return;
  event.preventDefault();
  open(href, "_blank", "noopener,noreferrer");
}
