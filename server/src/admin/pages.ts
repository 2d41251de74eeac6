import path from 'node:path';
import { Eta } from 'eta';
import type { FastifyReply } from 'fastify';
import type { OperatorSession } from '../storage/operatorStore';

/** The console's pages, rendered by Eta with every interpolation escaped. */
const eta = new Eta({ views: path.join(import.meta.dirname, 'views'), autoEscape: true, cache: true });

export type Section = 'catalogue' | 'phrases' | 'switches' | 'glance' | 'audit';

/** What every page of a signed-in operator shows around its own content. */
export interface Frame {
  section: Section;
  session: OperatorSession;
  /** A line at the top: what the last change did, or why it was refused. */
  notice?: { text: string; error: boolean } | null;
}

export function renderPage(reply: FastifyReply, view: string, data: object, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(eta.render(`./${view}`, data));
}

/** A page that only says why a request was refused, with the way back. */
export function refusalPage(reply: FastifyReply, status: number, text: string): FastifyReply {
  return renderPage(reply, 'refusal', { text }, status);
}
