// @vitest-environment jsdom
import { describeFaceUrlBuilder } from '../../../core/testing/hostileUrls';
import { TextFormatter } from './formattedText';

/** The picture address a formatted text keeps for `<img src=path>`, or null when the sanitiser drops it. */
function keptPicture(faceBaseUrl: string, path: unknown): string | null {
  const holder = document.createElement('div');
  const src = String(path).replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
  holder.innerHTML = new TextFormatter(faceBaseUrl).format(`<img src="${src}" alt="kép">`).html;
  return holder.querySelector('img')?.getAttribute('src') ?? null;
}

// Pictures in task texts are kept only from the front-end's own origin.
describeFaceUrlBuilder('picture in a formatted task text', keptPicture);
