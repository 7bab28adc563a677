import type { FastifyReply } from 'fastify';

/**
 * Sends a page opened from a link in an e-mail. The link carries its token in the address: the page must
 * not pass it on to other sites, and needs nothing from elsewhere.
 */
export function sendLinkPage(
  reply: FastifyReply,
  status: number,
  html: string,
  referrer: 'same-origin' | 'no-referrer',
) {
  return reply
    .status(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', referrer)
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(html);
}
