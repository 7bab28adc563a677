/*
 * Draws a team's badge as SVG text from the team record alone: the slug picks the pattern, the two
 * colours fill the shield, and the name supplies both the label and the initials.
 */
import { escapeHtml } from '../html';
import type { Team } from './league-data';
import { hashOf } from './random';

function initials(name: string): string {
  // Takes the last two capitalised words longer than two letters: "Sport Club do Recife" gives
  // "CR". "FC Porto" keeps one such word, so its first two letters make "PO".
  const words = name.split(/\s+/).filter((word) => /^[\p{Lu}]/u.test(word) && word.length > 2);
  const letters = (words.length >= 2 ? words.slice(-2) : (words[0] ?? name).slice(0, 2).split(''))
    .map((word) => word[0] ?? '')
    .join('');
  return letters.toUpperCase();
}

const SHIELD = 'M32 3 L58 11 V30 C58 46 47 56 32 61 C17 56 6 46 6 30 V11 Z';

// Four shield patterns: plain, vertical stripes, a diagonal sash and a horizontal band.
const PATTERNS = [
  () => '',
  (colour: string) =>
    [14, 26, 38, 50].map((x) => `<rect x="${x}" y="0" width="6" height="64" fill="${colour}"/>`).join(''),
  (colour: string) => `<path d="M0 14 L14 0 L64 50 L50 64 Z" fill="${colour}"/>`,
  (colour: string) => `<rect x="0" y="24" width="64" height="14" fill="${colour}"/>`,
];

/** A team's badge: a shield in its two colours with a pattern and its initials. */
export function badgeSvg(team: Team): string {
  const [main, accent] = team.colours;
  // Keyed on the slug, so adding or reordering patterns changes the badges of existing teams.
  const pattern = PATTERNS[hashOf(team.slug) % PATTERNS.length] as (colour: string) => string;
  const text = main === '#ffffff' || main === '#ffd100' ? '#111111' : '#ffffff';
  // The clip cuts off pattern parts that overrun the shield; the outline follows unclipped,
  // keeping its full stroke.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64" role="img" aria-label="${escapeHtml(team.name)}">
<defs><clipPath id="s"><path d="${SHIELD}"/></clipPath></defs>
<g clip-path="url(#s)"><rect width="64" height="64" fill="${main}"/>${pattern(accent)}</g>
<path d="${SHIELD}" fill="none" stroke="#222" stroke-width="2.5"/>
<text x="32" y="40" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="17" font-weight="bold" fill="${text}" stroke="#0006" stroke-width="0.6">${escapeHtml(initials(team.name))}</text>
</svg>`;
}
