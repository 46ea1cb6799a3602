import type { FastifyInstance, RouteHandlerMethod } from 'fastify';

import { sendFailure } from '../http/envelope';

/**
 * A route that makes an export. GET makes one; HEAD must change nothing, so it is refused
 * (left to Fastify, a HEAD runs the GET handler: a new export, retiring the oldest link).
 */
export function registerExportRoute(
  scope: FastifyInstance,
  url: string,
  makeExport: RouteHandlerMethod,
): void {
  scope.get(url, { exposeHeadRoute: false }, makeExport);
  scope.head(url, async (_request, reply) =>
    sendFailure(reply.header('allow', 'GET'), 405, 'An export is made with GET.'),
  );
}
