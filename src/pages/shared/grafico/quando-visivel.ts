// Starts a little before the element scrolls in, so what it draws is there when it shows.
const AHEAD = '200px 0px';

/**
 * Calls `aparece` once, when the element first comes into (or near) the viewport; at once where the browser
 * cannot tell. Returns what stops watching.
 */
export function quandoVisivel(elemento: Element, aparece: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    aparece();
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      aparece();
    },
    { rootMargin: AHEAD },
  );
  observer.observe(elemento);
  return () => observer.disconnect();
}
