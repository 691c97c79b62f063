/** A `<script src="…">` tag of the built page, and the address it loads. */
export interface PageScript {
  tag: string;
  src: string;
}

/**
 * The scripts the built page loads itself, in document order. Expo's exporter writes each as
 * `<script src="/….js" defer></script>`; the build's later steps read and rewrite them.
 */
export function pageScripts(html: string): PageScript[] {
  return [...html.matchAll(/<script src="(\/[^"]+\.js)"[^>]*><\/script>/g)].map(([tag, src]) => ({
    tag,
    src: src!,
  }));
}
