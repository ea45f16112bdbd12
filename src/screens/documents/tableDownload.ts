// Table downloads in an article carry the session id in their query: they open in a new
// window that gets neither a handle on this page nor its address.
// Says whether the tap was a table download, so the screen can tell that it started.
export function openTableDownload(
  event: MouseEvent,
  open: (url: string, target: string, features: string) => unknown = window.open.bind(window),
): boolean {
  const link = (event.target as Element | null)?.closest?.("a[href]");
  const href = link?.getAttribute("href") ?? "";
  if (!/[?&]method=downloadTableExcel(&|$)/.test(href)) return false;
  event.preventDefault();
  open(href, "_blank", "noopener,noreferrer");
  return true;
}
