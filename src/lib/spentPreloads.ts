/**
 * Vite fetches a lazily loaded chunk's imports ahead through `<link rel="modulepreload">` elements that it
 * leaves in the head for good: every screen opened for the first time would add a few. A hint that has been
 * fetched is spent (Vite never adds one for the same chunk again), so it goes. Those already in the head
 * when this starts belong to the imports that brought the application in, and are spent too.
 */
export function dropSpentPreloads(head: HTMLElement = document.head): void {
  const spent = (link: HTMLLinkElement) => {
    const drop = () => link.remove();
    link.addEventListener('load', drop, { once: true });
    link.addEventListener('error', drop, { once: true });
  };
  const isPreload = (n: Node): n is HTMLLinkElement =>
    n instanceof HTMLLinkElement && n.rel === 'modulepreload';
  for (const link of head.querySelectorAll('link')) if (isPreload(link)) link.remove();
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (isPreload(n)) spent(n);
  }).observe(head, { childList: true });
}
